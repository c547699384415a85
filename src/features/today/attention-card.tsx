import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Block from '@mui/icons-material/Block';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ChildFriendlyOutlined from '@mui/icons-material/ChildFriendlyOutlined';
import FormatQuote from '@mui/icons-material/FormatQuote';
import Grass from '@mui/icons-material/Grass';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import { useQuery } from '@tanstack/react-query';
import { useStableNavigate } from '../../ui/stable-navigate';
import { formatMoney } from '../../core/format/money-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { withdrawalsProvider } from '../../data/care/care-providers';
import type { DashboardOverview } from '../../data/finance/finance-records';
import { hasPermission, useSession } from '../../data/session/session-store';
import { AppCard } from '../../ui/app-card';
import type { IconType } from '../../ui/icon-type';
import {
  atPercent,
  colourCheck,
  colourDanger,
  colourInfo,
  colourPending,
  colourViolet,
} from '../../ui/palette';
import { useReadableTone } from '../../ui/use-readable-tone';

type Translate = (english: string) => string;

/** One row of what needs attention: texts already translated, and the page that deals with it. */
export interface AttentionRow {
  title: string;
  subtitle: string;
  icon: IconType;
  colour: string;
  route: string;
  /** Whether the role may open the page; a row it may not open still shows its count, without a tap. */
  opens: boolean;
}

type RowContent = Omit<AttentionRow, 'opens'>;

/**
 * The rows that apply, in their fixed order. Counts are plain whole numbers; each English word group
 * is translated on its own. Receivables show only to a role that holds "sales". A row whose page
 * loads from a section the role lacks does not open it: the server would only refuse the page.
 */
export function attentionRows(
  overview: DashboardOverview,
  withdrawalCount: number,
  holds: (section: string) => boolean,
  t: Translate,
): AttentionRow[] {
  const rows: AttentionRow[] = [];
  // The section of the requests the row's page loads with; null: every signed-in role.
  const push = (section: string | null, row: RowContent) =>
    rows.push({ ...row, opens: section === null || holds(section) });
  if (withdrawalCount > 0) {
    push(null, {
      title: `${withdrawalCount} ${t('animals in a withdrawal period')}`,
      subtitle: t('Do not sell their milk, meat or eggs'),
      icon: Block,
      colour: colourDanger,
      route: '/withdrawals',
    });
  }
  if (overview.vaccinesOverdue > 0 || overview.vaccinesSoon > 0) {
    push('vaccines', {
      title: `${overview.vaccinesOverdue} ${t('vaccines overdue')} · ${overview.vaccinesSoon} ${t('due soon')}`,
      subtitle: t('Open the vaccination schedule'),
      icon: VaccinesOutlined,
      colour: colourPending,
      route: '/vaccines',
    });
  }
  if (overview.birthsDue30d > 0) {
    push('breeding', {
      title: `${overview.birthsDue30d} ${t('births due within 30 days')}`,
      subtitle: t('Prepare the calving pen'),
      icon: ChildFriendlyOutlined,
      colour: colourViolet,
      route: '/breeding',
    });
  }
  if (overview.lowFeedItems > 0) {
    push(null, {
      title: `${overview.lowFeedItems} ${t('feed items below the reorder level')}`,
      subtitle: t('Receive a delivery or reorder'),
      icon: Grass,
      colour: colourPending,
      route: '/feed',
    });
  }
  if (overview.openCases > 0) {
    push('health', {
      title: `${overview.openCases} ${t('open health cases')}`,
      subtitle: t('Follow up and close the case'),
      icon: HealingOutlined,
      colour: colourDanger,
      route: '/health',
    });
  }
  if (overview.receivables > 0 && holds('sales')) {
    push('sales', {
      title: `${formatMoney(overview.receivables)} ${t('to collect')}`,
      subtitle: t('Unpaid and part-paid invoices'),
      icon: FormatQuote,
      colour: colourInfo,
      route: '/receivables',
    });
  }
  return rows;
}

/**
 * What needs attention today, each row leading to its page when the role may open it; a green
 * all-clear when nothing does.
 */
export function AttentionCard({ overview }: { overview: DashboardOverview }) {
  const t = useTranslate();
  const navigate = useStableNavigate();
  const tone = useReadableTone();
  const session = useSession((state) => state);
  // The withdrawal row is simply left out while the list loads or when it fails.
  const withdrawals = useQuery(withdrawalsProvider());
  const rows = attentionRows(
    overview,
    withdrawals.data?.length ?? 0,
    (section) => hasPermission(session, section),
    t,
  );
  if (rows.length === 0) {
    return (
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <CheckCircle sx={{ color: tone(colourCheck) }} />
          <Typography>{t('All clear. Nothing needs your attention right now.')}</Typography>
        </Box>
      </AppCard>
    );
  }
  return (
    <Box>
      {rows.map((row) => (
        <AppCard
          key={row.route}
          padding={12}
          {...(row.opens ? { onTap: () => void navigate(row.route), opens: row.route } : {})}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              sx={{
                p: '8px',
                borderRadius: '12px',
                bgcolor: atPercent(tone(row.colour), 13),
                display: 'flex',
              }}
            >
              <row.icon sx={{ fontSize: 22, color: tone(row.colour) }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{row.title}</Typography>
              <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{row.subtitle}</Typography>
            </Box>
            {row.opens && <ChevronRight sx={{ color: 'text.secondary' }} />}
          </Box>
        </AppCard>
      ))}
    </Box>
  );
}
