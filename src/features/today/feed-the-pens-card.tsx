import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { formatMoney } from '../../core/format/money-format';
import { formatNumber } from '../../core/format/number-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { feedProductionRepositoryProvider } from '../../data/feed/feed-production-repository';
import { feedItemsKey } from '../../data/feed/feed-providers';
import { dashboardOverviewKey } from '../../data/finance/finance-providers';
import { pensProvider } from '../../data/herd/herd-providers';
import type { PenRecord } from '../../data/herd/herd-records';
import { AppCard } from '../../ui/app-card';
import { confirm } from '../../ui/confirm-dialog';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, ErrorView } from '../../ui/load-states';
import { runWithMessage, showMessage } from '../../ui/messages';
import { atPercent } from '../../ui/palette';
import { SpeciesBadge } from '../../ui/species-badge';

/** The pens that can be fed in one tap: a ration and at least one head; the first five in list order. */
export function feedablePens(pens: readonly PenRecord[]): PenRecord[] {
  return pens.filter((pen) => pen.rationId !== null && pen.headCount >= 1).slice(0, 5);
}

/** Pens with a ration, each fed its ration with one tap and a confirmation. */
export function FeedThePensCard() {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();
  const pens = useQuery(pensProvider());

  const feed = async (pen: PenRecord) => {
    const sure = await confirm(page, `${t('Feed the assigned ration to')} ${pen.name}?`);
    if (!sure || !page.isMounted()) return;
    let cost = 0;
    const fed = await runWithMessage(page, async () => {
      cost = await feedProductionRepositoryProvider().postFeedRation(pen.id);
    });
    if (!fed || !page.isMounted()) return;
    showMessage(page, `${t('Fed')} ${pen.name} · ${formatMoney(cost)}`);
    void queryClient.invalidateQueries({ queryKey: [feedItemsKey] });
    void queryClient.invalidateQueries({ queryKey: [dashboardOverviewKey] });
  };

  if (pens.status === 'error') return <ErrorView failure={pens.error} />;
  if (pens.data === undefined) {
    return (
      <Box sx={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('Loading')} />
      </Box>
    );
  }
  const feedable = feedablePens(pens.data);
  if (feedable.length === 0)
    return <EmptyState message={t('No pen has a ration yet')} icon={InboxOutlined} />;
  return (
    <Box>
      {feedable.map((pen) => (
        <AppCard key={pen.id} padding={12}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <SpeciesBadge species={pen.species} size={38} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {pen.name}
              </Typography>
              <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                {`${formatNumber(pen.headCount)} ${t('head')}`}
              </Typography>
            </Box>
            <Button
              // A tonal button: the primary colour on a light tint of it.
              sx={{
                bgcolor: (theme) => atPercent(theme.palette.primary.main, 14),
                fontWeight: 700,
                px: '18px',
              }}
              aria-label={`${t('Feed')} ${pen.name}`}
              onClick={() => void feed(pen)}
            >
              {t('Feed')}
            </Button>
          </Box>
        </AppCard>
      ))}
    </Box>
  );
}
