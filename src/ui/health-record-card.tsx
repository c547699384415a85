import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import { useQueryClient } from '@tanstack/react-query';
import { formatDateText, parseDateOrNull } from '../core/format/date-format';
import { formatMoney } from '../core/format/money-format';
import { useTranslate } from '../core/i18n/language-scope';
import { healthEventsKey } from '../data/care/care-providers';
import type { HealthEventRecord } from '../data/care/care-records';
import { healthBreedingRepositoryProvider } from '../data/care/health-breeding-repository';
import { dashboardOverviewKey } from '../data/finance/finance-providers';
import { AppCard } from './app-card';
import type { IconType } from './icon-type';
import { usePage } from './interaction-host';
import { runWithMessage } from './messages';
import { StatusChip } from './pills';
import { WithdrawalChips } from './withdrawal-chips';

/** A date that does not read counts as long past, so its withdrawal is never shown as running. */
const longAgo = new Date(2000, 0, 1);

/** The products of an event whose withdrawal ends after `now`, with the dates they end. */
export function activeWithdrawals(event: HealthEventRecord, now: Date = new Date()): Record<string, string> {
  return Object.fromEntries(
    Object.entries(event.withdrawalUntil).filter(
      ([, ends]) => (parseDateOrNull(ends) ?? longAgo).getTime() > now.getTime(),
    ),
  );
}

function eventIcon(eventType: string): IconType {
  if (eventType === 'vaccination') return VaccinesOutlined;
  if (eventType === 'deworm') return BugReportOutlined;
  if (eventType === 'checkup') return ChecklistOutlined;
  return MedicalServicesOutlined;
}

/**
 * Whether the app itself named the event: a vaccination or deworming is titled with its protocol's
 * name and given its standard dose, so both read in the reader's language. A treatment's diagnosis
 * and dose are typed by a person and stay as typed.
 */
function isProtocolEvent(event: HealthEventRecord): boolean {
  return event.eventType === 'vaccination' || event.eventType === 'deworm';
}

/** The muted line under the title: date, then the drug, dose and cost where they add something. */
function detailLine(event: HealthEventRecord, t: (english: string) => string): string {
  const parts = [formatDateText(event.performedAt)];
  if (event.drug !== '' && event.drug !== event.title) parts.push(event.drug);
  if (event.dose !== '') parts.push(isProtocolEvent(event) ? t(event.dose) : event.dose);
  if (event.cost >= 1) parts.push(formatMoney(event.cost));
  return parts.join(' · ');
}

export interface HealthRecordCardProps {
  event: HealthEventRecord;
  /** Runs after the case was closed, to reload what the page shows. */
  onChanged: () => void;
  subtitle?: string | undefined;
}

/** One treatment, vaccination, deworming or check-up, with its running withdrawals and, while open, "Close case". */
export function HealthRecordCard({ event, onChanged, subtitle }: HealthRecordCardProps) {
  const t = useTranslate();
  const page = usePage();
  const theme = useTheme();
  const queryClient = useQueryClient();
  const Icon = eventIcon(event.eventType);
  const running = activeWithdrawals(event);

  const closeCase = async () => {
    const closed = await runWithMessage(
      page,
      () => healthBreedingRepositoryProvider().closeHealthEvent(event.id),
      t('Case closed'),
    );
    if (!closed) return;
    void queryClient.invalidateQueries({ queryKey: [healthEventsKey] });
    void queryClient.invalidateQueries({ queryKey: [dashboardOverviewKey] });
    onChanged();
  };

  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', columnGap: '10px' }}>
        <Icon sx={{ color: theme.palette.primary.main, fontSize: 22 }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800 }}>
          {isProtocolEvent(event) ? t(event.title) : event.title}
        </Typography>
        {event.eventType === 'treatment' && <StatusChip code={event.status} />}
      </Box>
      {subtitle !== undefined && <Typography sx={{ mt: '4px', fontWeight: 700 }}>{subtitle}</Typography>}
      <Typography sx={{ mt: '4px', fontSize: 12.5, color: 'text.secondary' }}>
        {detailLine(event, t)}
      </Typography>
      {Object.keys(running).length > 0 && (
        <Box sx={{ mt: '8px' }}>
          <WithdrawalChips withdrawals={running} />
        </Box>
      )}
      {event.notes !== '' && <Typography sx={{ mt: '6px', fontSize: 12.5 }}>{event.notes}</Typography>}
      {event.status === 'open' && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px' }}>
          <Button startIcon={<CheckCircleOutlined />} onClick={() => void closeCase()} sx={{ minHeight: 48 }}>
            {t('Close case')}
          </Button>
        </Box>
      )}
    </AppCard>
  );
}
