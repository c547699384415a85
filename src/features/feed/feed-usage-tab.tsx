/*
 * Sums up feed consumption by day as a total, an average, a column chart and a list of rows. All
 * of these come from one query whose state LoadStateView turns into a loading, failure or data
 * view. The total and average use all the days delivered, while the chart and the rows share a
 * shorter run taken from the end. The days must arrive oldest first, because both the choice of
 * that run and the reversed rows depend on it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import GrassOutlined from '@mui/icons-material/GrassOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { formatDateText, parseDateOrNull } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import { formatWeight } from '../../core/format/number-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { feedConsumptionKey, feedConsumptionProvider } from '../../data/feed/feed-providers';
import type { FeedConsumptionDay } from '../../data/feed/feed-records';
import { AppCard } from '../../ui/app-card';
import { ColumnChart } from '../../ui/column-chart';
import { MiniStat } from '../../ui/figure-tiles';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { PageEndRoom } from '../../ui/page-end-room';

/** The feeding cost of the last 30 days: totals, a chart of the last 14 feeding days, and their rows. */
export function FeedUsageTab() {
  const t = useTranslate();
  const queryClient = useQueryClient();
  const consumption = useQuery(feedConsumptionProvider());

  const usage = (days: readonly FeedConsumptionDay[]) => {
    // Leaving early also protects the average below, which divides by the number of days.
    if (days.length === 0) return <EmptyState message={t('No feeding logged yet')} icon={GrassOutlined} />;
    // Costs are added in minor currency units and formatted only when shown: 10 kg at 250 cents a
    // kilogram adds 2500, shown as $25.00.
    const total = days.reduce((sum, day) => sum + day.cost, 0);
    // Takes the last 14 entries, or all of them if there are fewer. Entries are counted, not
    // calendar days, so gaps without feeding make the run reach further back. The chart draws it
    // oldest to newest, and the rows reverse a copy so that the newest comes first and the chart's
    // order stays intact.
    const recent = days.slice(-14);
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '12px', pb: '90px' }}>
        <AppCard>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
            <MiniStat label={t('Feed cost, 30 days')} value={formatMoney(total)} />
            {/* Averaged over the days with feeding, not over the whole 30. */}
            <MiniStat label={t('Average per day')} value={formatMoney(total / days.length)} />
          </Box>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: '12px', mb: '6px' }}>
            {t('Cost per day, last 14 days')}
          </Typography>
          <ColumnChart
            height={120}
            values={recent.map((day) => day.cost)}
            labels={recent.map((day) => String(parseDateOrNull(day.date)?.getDate() ?? ''))}
          />
        </AppCard>
        {[...recent].reverse().map((day) => (
          <Box
            key={day.date}
            sx={{ display: 'flex', alignItems: 'center', py: '8px', borderBottom: 1, borderColor: 'divider' }}
          >
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 14 }}>{formatDateText(day.date)}</Typography>
              <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                {formatWeight(day.kg, 0)}
              </Typography>
            </Box>
            <Typography sx={{ fontWeight: 700 }}>{formatMoney(day.cost)}</Typography>
          </Box>
        ))}
        <PageEndRoom />
      </Box>
    );
  };

  // Retry refetches the consumption alone, the only data this tab reads.
  return (
    <LoadStateView
      state={consumption}
      builder={usage}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: [feedConsumptionKey] })}
    />
  );
}
