import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAfterFirstPaint } from '../../ui/use-after-first-paint';
import { useStableNavigate } from '../../ui/stable-navigate';
import { formatLongDate } from '../../core/format/date-format';
import { formatNumber } from '../../core/format/number-format';
import { useCodeLabel, useTranslate } from '../../core/i18n/language-scope';
import { withdrawalsProvider } from '../../data/care/care-providers';
import { productionSummaryKey, productionSummaryProvider } from '../../data/feed/feed-providers';
import { pensProvider } from '../../data/herd/herd-providers';
import { dashboardOverviewKey, dashboardOverviewProvider } from '../../data/finance/finance-providers';
import type { DashboardOverview } from '../../data/finance/finance-records';
import { useCurrentProfile } from '../../data/profile/profile-providers';
import { hasPermission, useSession } from '../../data/session/session-store';
import { AppCard } from '../../ui/app-card';
import { BrandLogo } from '../../ui/brand-logo';
import { DonutChart } from '../../ui/donut-chart';
import { KpiGrid } from '../../ui/kpi-grid';
import { LoadStateView } from '../../ui/load-states';
import { RefreshableList } from '../../ui/refreshable-list';
import { SectionHeader } from '../../ui/section-header';
import { AttentionCard } from './attention-card';
import { FeedThePensCard } from './feed-the-pens-card';
import { firstWordOf, greetingOf } from './greeting';
import { ProductionTodayCard } from './production-today-card';
import { visuallyHidden } from '../../ui/visually-hidden';
import { opensPage } from '../../ui/page-warmup';

/** The bell of the app bar; the badge shows the whole unread count, however large. */
function NotificationsBell({ unread }: { unread: number }) {
  const t = useTranslate();
  const navigate = useStableNavigate();
  return (
    <Tooltip title={t('Notifications')}>
      <IconButton
        aria-label={t('Notifications')}
        onClick={() => void navigate('/notifications')}
        {...opensPage('/notifications')}
      >
        <Badge
          badgeContent={unread >= 1 ? unread : null}
          max={Number.MAX_SAFE_INTEGER}
          color="error"
          slotProps={{ badge: { 'aria-hidden': true } }}
        >
          <NotificationsOutlined />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

function TodayBody({ overview }: { overview: DashboardOverview }) {
  const t = useTranslate();
  const codeLabel = useCodeLabel();
  const queryClient = useQueryClient();
  const session = useSession((state) => state);
  const can = (section: string) => hasPermission(session, section);
  const now = new Date();
  // The cards below the first screen follow once the first screen is painted: the figures and the
  // rows that need attention show first, without waiting for charts nobody sees yet.
  const belowDrawn = useAfterFirstPaint();

  // The indicator stays until the figures are back; the production card reloads beside them.
  const refresh = async () => {
    void queryClient.invalidateQueries({ queryKey: [productionSummaryKey] });
    await queryClient.invalidateQueries({ queryKey: [dashboardOverviewKey] });
  };

  const slices = Object.entries(overview.headCount).map(([species, count]) => ({
    label: `${codeLabel(species)} (${formatNumber(count)})`,
    value: count,
  }));

  return (
    <RefreshableList onRefresh={refresh} padding={16}>
      <Typography component="p" variant="h6" sx={{ fontWeight: 800 }}>
        {`${t(greetingOf(now.getHours()))}, ${firstWordOf(session.displayName)}`}
      </Typography>
      <Typography sx={{ color: 'text.secondary', mb: '14px' }}>{formatLongDate(now)}</Typography>
      <KpiGrid overview={overview} showProfit={can('finance')} />
      <SectionHeader title={t('Needs your attention')} />
      <AttentionCard overview={overview} />
      {belowDrawn && (
        <>
          {(can('production') || can('overview')) && (
            <>
              <SectionHeader title={t('Production, last 14 days')} />
              <ProductionTodayCard />
            </>
          )}
          {can('feed') && (
            <>
              <SectionHeader title={t('Feed the pens')} />
              <FeedThePensCard />
            </>
          )}
          <SectionHeader title={t('Herd by species')} />
          <AppCard>
            <DonutChart slices={slices} centreLabel={formatNumber(overview.totalHead)} />
          </AppCard>
        </>
      )}
    </RefreshableList>
  );
}

/**
 * Watches the cards' loads from the page's first frame. The cards only appear with the figures, and
 * a load that nobody watches is dropped when it answers: without this, an answer that came before
 * the figures would be asked for again. A view of its own, so that a change of the session (the
 * end of a sign-in, when Today was drawn ahead) redraws only this and not the page.
 */
function CardLoads() {
  const session = useSession((state) => state);
  useQuery(withdrawalsProvider());
  useQuery({
    ...productionSummaryProvider(),
    enabled: hasPermission(session, 'production') || hasPermission(session, 'overview'),
  });
  useQuery({ ...pensProvider(), enabled: hasPermission(session, 'feed') });
  return null;
}

/** The first page after sign-in: the greeting, the farm's figures and what needs attention today. */
export function TodayPage() {
  const t = useTranslate();
  const queryClient = useQueryClient();
  const profile = useCurrentProfile();
  const overview = useQuery(dashboardOverviewProvider());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CardLoads />
      <AppBar>
        <Toolbar sx={{ gap: '10px' }}>
          {/* The bar shows the farm; the page's heading names the tab for a screen reader. */}
          <Typography component="h1" sx={visuallyHidden}>
            {t('Today')}
          </Typography>
          <BrandLogo size={32} />
          <Typography variant="h6" component="p" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {profile.name}
          </Typography>
          <NotificationsBell unread={overview.data?.unreadNotifications ?? 0} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadStateView
          state={overview}
          builder={(value) => <TodayBody overview={value} />}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: [dashboardOverviewKey] })}
        />
      </Box>
    </Box>
  );
}
