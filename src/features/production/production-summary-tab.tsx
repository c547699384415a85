/*
 * Shows the production summary: four figure tiles, a milk chart, an egg chart and, for sessions
 * with the production permission, a list of the best milkers. One query supplies the tiles and
 * both charts, so they agree with each other, and the totals are added up here from its days. The
 * best milkers load through a second query inside their own component, with their own waiting and
 * empty states. Pulling to refresh and retrying after a failure share one reload, which
 * invalidates the summary query.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import EggOutlined from '@mui/icons-material/EggOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LocalDrinkOutlined from '@mui/icons-material/LocalDrinkOutlined';
import Percent from '@mui/icons-material/Percent';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { parseDateOrNull } from '../../core/format/date-format';
import { dayMilkInDisplayUnits, formatNumber, formatVolume } from '../../core/format/number-format';
import { useTranslate } from '../../core/i18n/language-scope';
import {
  productionSummaryKey,
  productionSummaryProvider,
  topCowsProvider,
} from '../../data/feed/feed-providers';
import type { ProductionDay, ProductionSummary, TopCowRow } from '../../data/feed/feed-records';
import { hasPermission, useSession } from '../../data/session/session-store';
import { AppCard } from '../../ui/app-card';
import { BarList } from '../../ui/bar-list';
import { ColumnChart } from '../../ui/column-chart';
import { KpiTile, type KpiTileProps } from '../../ui/figure-tiles';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { colourGood, colourInfo, colourPending } from '../../ui/palette';
import { RefreshableList } from '../../ui/refreshable-list';
import { SectionHeader } from '../../ui/section-header';

/** The day of the month under a day's column; empty when the date does not read. */
export function dayLabel(day: ProductionDay): string {
  // An unreadable date gives an empty label instead of dropping the day, so the labels keep the
  // same length and positions as the chart values.
  const date = parseDateOrNull(day.date);
  return date === null ? '' : String(date.getDate());
}

/** Green from a hen-day rate of 80%, amber below. */
export function henDayColour(percent: number): string {
  // Compares the rate before it is rounded for display, and the limit belongs to green: 80 is
  // green, 79.9 is amber.
  return percent >= 80 ? colourGood : colourPending;
}

/** The most productive milkers of the last 7 days, most litres first. */
export function BestProducersList() {
  const t = useTranslate();
  // Loaded apart from the summary, so the tiles and charts do not wait for this list.
  const topCows = useQuery(topCowsProvider());
  // Bars are drawn in the order the rows arrive; nothing is sorted here. Values stay in litres,
  // and the formatter turns them into the display unit without decimals.
  const bars = (rows: readonly TopCowRow[]) => {
    if (rows.length === 0) return <EmptyState message={t('No milk records yet')} icon={InboxOutlined} />;
    return (
      <Box role="figure" aria-label={t('Best producers, last 7 days')}>
        <AppCard>
          <BarList
            items={rows.map((row) => ({ label: `${row.name} · ${row.tag}`, value: row.litres }))}
            formatValue={(litres) => formatVolume(litres, 0)}
          />
        </AppCard>
      </Box>
    );
  };
  return <LoadStateView state={topCows} builder={bars} />;
}

function SummaryTiles({ summary }: { summary: ProductionSummary }) {
  const t = useTranslate();
  const theme = useTheme();
  // Adds the litres first and leaves conversion and rounding to the formatter, so rounding happens
  // once: 20 + 10 = 30 L, or 8 gal, instead of a sum of rounded days. No days give 0. The period
  // in the label is fixed text; the days summed are whatever the summary holds.
  const milkLitres = summary.days.reduce((sum, day) => sum + day.milkL, 0);
  // The translated label is also the React key, so the four labels must differ in every language.
  const tiles: KpiTileProps[] = [
    {
      label: t('Milk in the tank'),
      value: formatVolume(summary.milkInTankL, 0),
      icon: WaterDropOutlined,
      accent: colourInfo,
    },
    {
      label: t('Eggs in stock'),
      value: formatNumber(summary.eggsInStock),
      icon: EggOutlined,
      accent: colourPending,
    },
    {
      label: t('Milk, 14 days'),
      value: formatVolume(milkLitres, 0),
      icon: LocalDrinkOutlined,
      accent: theme.palette.primary.main,
    },
    {
      label: t('Hen-day today'),
      value: `${formatNumber(summary.henDayPctToday, 1)}%`,
      icon: Percent,
      accent: henDayColour(summary.henDayPctToday),
    },
  ];
  // Two equal columns, where a ratio of 1.7 makes a tile 170 px wide 100 px tall. The child rule
  // stretches the tile to that height, and border-box keeps its padding inside it.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
      {tiles.map((tile) => (
        <Box
          key={tile.label}
          sx={{ aspectRatio: '1.7', minWidth: 0, '& > *': { height: '100%', boxSizing: 'border-box' } }}
        >
          <KpiTile {...tile} />
        </Box>
      ))}
    </Box>
  );
}

/** The last 14 days of milk and eggs, what is in stock now and, with the production right, the best milkers. */
export function ProductionSummaryTab() {
  const t = useTranslate();
  const queryClient = useQueryClient();
  const summary = useQuery(productionSummaryProvider());
  // When this is false the best producers are not mounted at all, so their query is not started
  // from here either.
  const showProducers = useSession((session) => hasPermission(session, 'production'));
  // Returns the promise of the refetch so that the refreshable list can tell when the reload has
  // ended; the retry button discards it.
  const reload = () => queryClient.invalidateQueries({ queryKey: [productionSummaryKey] });

  const content = (value: ProductionSummary) => {
    // Both charts use this one array, so a column in the milk chart and the one at the same place
    // in the egg chart stand for the same day.
    const labels = value.days.map(dayLabel);
    // Adds up the same daily egg numbers the chart draws, so the line below it matches the
    // columns.
    const eggs = value.days.reduce((sum, day) => sum + day.eggs, 0);
    return (
      <RefreshableList onRefresh={reload} padding="8px 16px 90px">
        <SummaryTiles summary={value} />
        <SectionHeader title={t('Milk per day')} />
        <Box role="figure" aria-label={t('Milk per day')}>
          <AppCard>
            <ColumnChart values={value.days.map(dayMilkInDisplayUnits)} labels={labels} height={110} />
          </AppCard>
        </Box>
        <SectionHeader title={t('Eggs per day')} />
        <Box role="figure" aria-label={t('Eggs per day')}>
          <AppCard>
            <ColumnChart values={value.days.map((day) => day.eggs)} labels={labels} height={110} />
          </AppCard>
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`${formatNumber(eggs)} ${t('eggs in 14 days')}`}
        </Typography>
        {showProducers && (
          <>
            <SectionHeader title={t('Best producers, last 7 days')} />
            <BestProducersList />
          </>
        )}
      </RefreshableList>
    );
  };

  // The builder receives the loaded summary, so the code in it needs no check for missing data.
  return <LoadStateView state={summary} builder={content} onRetry={() => void reload()} />;
}
