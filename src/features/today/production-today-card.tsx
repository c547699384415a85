import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useStableNavigate } from '../../ui/stable-navigate';
import { parseDateOrNull } from '../../core/format/date-format';
import { dayMilkInDisplayUnits, formatNumber, formatVolume } from '../../core/format/number-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { errorToMessage } from '../../data/api/error-to-message';
import { productionSummaryProvider } from '../../data/feed/feed-providers';
import type { ProductionSummary } from '../../data/feed/feed-records';
import { AppCard } from '../../ui/app-card';
import { ColumnChart } from '../../ui/column-chart';
import { MiniStat } from '../../ui/figure-tiles';
import { visuallyHidden } from '../../ui/visually-hidden';

function SummaryFigures({ summary }: { summary: ProductionSummary }) {
  const t = useTranslate();
  const today = summary.days.at(-1);
  const labels = summary.days.map((day) => {
    const date = parseDateOrNull(day.date);
    return date === null ? '' : String(date.getDate());
  });
  return (
    <>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
        <MiniStat label={t('Milk today')} value={formatVolume(today?.milkL ?? 0, 0)} />
        <MiniStat label={t('Eggs today')} value={formatNumber(today?.eggs ?? 0)} />
        <MiniStat label={t('Hen-day')} value={`${formatNumber(summary.henDayPctToday, 1)}%`} />
      </Box>
      <Box sx={{ mt: '12px' }}>
        <ColumnChart values={summary.days.map(dayMilkInDisplayUnits)} labels={labels} height={110} />
      </Box>
    </>
  );
}

/** The last 14 days of milk and eggs; a tap opens the production page. */
export function ProductionTodayCard() {
  const t = useTranslate();
  const navigate = useStableNavigate();
  const summary = useQuery(productionSummaryProvider());
  let body;
  if (summary.status === 'error') body = <Typography>{errorToMessage(summary.error)}</Typography>;
  else if (summary.data === undefined)
    body = (
      // Inside the card's button: the text names the button while the figures load.
      <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-hidden />
        <Box component="span" sx={visuallyHidden}>
          {t('Loading')}
        </Box>
      </Box>
    );
  else body = <SummaryFigures summary={summary.data} />;
  return (
    <AppCard onTap={() => void navigate('/production')} opens="/production">
      {body}
    </AppCard>
  );
}
