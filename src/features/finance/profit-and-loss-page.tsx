/*
 * Shows revenue, expenses, profit and cash for a chosen number of days, compares the first three
 * with the window before, and breaks expenses down by category. The page component holds the
 * chosen window, a child below it runs the query for that window, and the loaded summary goes to a
 * component that only draws. Keeping the query below the chips means a new answer redraws the
 * figures alone. The lower parts wait until the first paint is done, so the tiles appear sooner.
 * Links at the bottom lead to receivables, expenses and cost per head.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import SouthEast from '@mui/icons-material/SouthEast';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { formatMoney, formatMoneyCompact } from '../../core/format/money-format';
import { codeLabel } from '../../core/i18n/code-labels';
import { useTranslate } from '../../core/i18n/language-scope';
import { financeSummaryKey, financeSummaryProvider } from '../../data/finance/finance-providers';
import type { FinanceSummary } from '../../data/finance/finance-records';
import { AppCard } from '../../ui/app-card';
import { BarList } from '../../ui/bar-list';
import { DonutChart } from '../../ui/donut-chart';
import { KpiTile } from '../../ui/figure-tiles';
import { LoadStateView } from '../../ui/load-states';
import { colourDanger, colourGood, colourInfo, colourPending, colourTeal } from '../../ui/palette';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { RefreshableList } from '../../ui/refreshable-list';
import { SectionHeader } from '../../ui/section-header';
import { categoriesByAmount, categorySlices, comparisonFractions } from './profit-and-loss';
import { firstMoneyWindow } from './money-windows';
import { WindowChips } from './window-chips';
import { opensPage } from '../../ui/page-warmup';
import { prefetchForPage } from '../../data/query-client';
import { useAfterFirstPaint } from '../../ui/use-after-first-paint';

/**
 * One labelled bar with its amount. The fixed widths of the word and the amount keep the bars of
 * stacked rows aligned.
 */
function ComparisonRow({
  word,
  fraction,
  value,
  muted,
}: {
  word: string;
  /**
   * The filled share of the bar, from 0 to 1.
   */
  fraction: number;
  /**
   * The signed amount in minor units, printed beside the bar. The bar shows only its size, so a
   * loss is recognisable from this text alone.
   */
  value: number;
  /**
   * Draws the bar and the amount in the secondary colour and normal weight, which sets the earlier
   * window apart from the current one.
   */
  muted: boolean;
}) {
  // A determinate progress bar takes 0 to 100, hence the multiplication: a fraction of 0.5 is
  // passed as 50.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '6px' }}>
      <Typography noWrap sx={{ width: 88, flexShrink: 0, fontSize: 13, color: 'text.secondary' }}>
        {word}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        aria-label={word}
        sx={{
          flex: 1,
          height: 10,
          borderRadius: 5,
          '& .MuiLinearProgress-bar': { borderRadius: 5, bgcolor: muted ? 'text.secondary' : 'primary.main' },
        }}
      />
      <Typography
        sx={{
          width: 86,
          textAlign: 'right',
          fontSize: 13.5,
          fontWeight: muted ? 400 : 700,
          color: muted ? 'text.secondary' : 'text.primary',
        }}
      >
        {formatMoneyCompact(value)}
      </Typography>
    </Box>
  );
}

/**
 * Puts the two windows of one figure under each other on a shared scale.
 */
function ComparisonBlock({ label, now, before }: { label: string; now: number; before: number }) {
  const t = useTranslate();
  // The scale is the larger magnitude of this pair: 500 now against 1000 before gives 0.5 and 1,
  // and -800 against 400 gives 1 and 0.5. Each block has its own scale, so bar lengths cannot be
  // compared between revenue, expenses and profit.
  const fractions = comparisonFractions(now, before);
  return (
    <Box sx={{ mb: '12px' }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <ComparisonRow word={t('Now')} fraction={fractions.now} value={now} muted={false} />
      <ComparisonRow word={t('Before')} fraction={fractions.before} value={before} muted />
    </Box>
  );
}

interface SummaryFiguresProps {
  data: FinanceSummary;
  /**
   * Called on pull-to-refresh; it returns nothing, so the caller cannot wait for the new figures.
   */
  onRefresh: () => void;
}

/** The figures of one window; what lies below the first screen is drawn once that screen is painted. */
function SummaryFigures({ data, onRefresh }: SummaryFiguresProps) {
  const t = useTranslate();
  const navigate = useNavigate();
  // False for the first paint and true afterwards. It holds back the category bars, the
  // receivables card and the two buttons; the donut is drawn straight away.
  const belowFold = useAfterFirstPaint();
  const { current, previous, changePct } = data;
  // Turns a null or missing change into undefined, the value for "no trend". A change of exactly 0
  // is kept, because the fallback applies to null and undefined only.
  const trend = (key: string) => changePct[key] ?? undefined;
  // Sorted once, then used for both the donut and the bar list, so their categories come in the
  // same order.
  const categories = categoriesByAmount(data.expenseByCategory);
  // The trend keys are those of the change record, where cash is "cash_in", although the amount
  // itself is read from cashIn. Profit is the one tile whose accent depends on its value: below 0
  // it takes the danger colour, while 0 still counts as good.
  const tiles = [
    {
      label: t('Revenue'),
      value: current.revenue,
      trend: trend('revenue'),
      icon: TrendingUp,
      accent: colourInfo,
    },
    {
      label: t('Expenses'),
      value: current.expenses,
      trend: trend('expenses'),
      icon: SouthEast,
      accent: colourPending,
    },
    {
      label: t('Profit'),
      value: current.profit,
      trend: trend('profit'),
      icon: AccountBalanceWalletOutlined,
      accent: current.profit < 0 ? colourDanger : colourGood,
    },
    {
      label: t('Cash received'),
      value: current.cashIn,
      trend: trend('cash_in'),
      icon: PaymentsOutlined,
      accent: colourTeal,
    },
  ];
  return (
    <RefreshableList
      onRefresh={() => {
        // The refetch is started but not awaited, so the promise given to the list is already
        // resolved. New figures arrive through the query as a fresh data prop.
        onRefresh();
        return Promise.resolve();
      }}
      padding="4px 16px 24px"
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', mb: '12px' }}>
        {tiles.map((tile) => (
          <Box
            key={tile.label}
            sx={{ aspectRatio: '1.3', minWidth: 0, '& > *': { height: '100%', boxSizing: 'border-box' } }}
          >
            <KpiTile
              label={tile.label}
              value={formatMoneyCompact(tile.value)}
              trend={tile.trend}
              icon={tile.icon}
              accent={tile.accent}
            />
          </Box>
        ))}
      </Box>
      <SectionHeader title={t('This period vs the one before')} />
      <AppCard>
        <ComparisonBlock label={t('Revenue')} now={current.revenue} before={previous.revenue} />
        <ComparisonBlock label={t('Expenses')} now={current.expenses} before={previous.expenses} />
        <ComparisonBlock label={t('Profit')} now={current.profit} before={previous.profit} />
      </AppCard>
      <SectionHeader title={t('Where the money went')} />
      <AppCard>
        {categories.length === 0 ? (
          <Typography sx={{ color: 'text.secondary' }}>{t('No expenses in this period')}</Typography>
        ) : (
          <>
            <DonutChart
              slices={categorySlices(categories, (code) => codeLabel(code))}
              centreLabel={formatMoneyCompact(current.expenses)}
            />
            {belowFold && (
              <Box sx={{ mt: '12px' }}>
                <BarList
                  items={categorySlices(categories, (code) => codeLabel(code))}
                  formatValue={formatMoney}
                />
              </Box>
            )}
          </>
        )}
      </AppCard>
      {belowFold && (
        <>
          <AppCard onTap={() => void navigate('/receivables')} opens="/receivables">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <RequestQuoteOutlined color="primary" />
              <Typography sx={{ flex: 1 }}>{t('Receivables (unpaid invoices)')}</Typography>
              <Typography sx={{ fontWeight: 700 }}>{formatMoney(data.receivables)}</Typography>
              <ChevronRight />
            </Box>
          </AppCard>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<PaymentsOutlined />}
              onClick={() => void navigate('/expenses')}
              {...opensPage('/expenses')}
            >
              {t('Expenses')}
            </Button>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<CalculateOutlined />}
              onClick={() => void navigate('/cost')}
              {...opensPage('/cost')}
            >
              {t('Cost per head')}
            </Button>
          </Box>
        </>
      )}
    </RefreshableList>
  );
}

/** The summary of one window, read here so that its arrival does not draw the chips again. */
function WindowSummary({ days }: { days: number }) {
  const queryClient = useQueryClient();
  // The number of days selects the query, so another chip leads to another cached summary.
  const summary = useQuery(financeSummaryProvider(days));
  // Matches by key prefix, so it marks stale the cached summaries of the other windows as well as
  // the one shown. A window visited earlier is therefore fetched anew when it is next opened.
  const reloadSummaries = () => queryClient.invalidateQueries({ queryKey: [financeSummaryKey] });
  return (
    <LoadStateView
      state={summary}
      builder={(data) => <SummaryFigures data={data} onRefresh={() => void reloadSummaries()} />}
      onRetry={() => void reloadSummaries()}
    />
  );
}

/** The farm's money over a window against the window before, where it went, and what is owed. */
export function ProfitAndLossPage() {
  const t = useTranslate();
  const queryClient = useQueryClient();
  // Kept here, above both the chips and the summary, so the marked chip and the figures refer to
  // the same window. It starts at 30 days.
  const [days, setDays] = useState(firstMoneyWindow);

  // Pressing a chip already starts loading that window, before the selection changes the state;
  // both use the same provider, so the summary picks up the request made ahead.
  return (
    <PushedPageFrame title={t('Profit and loss')}>
      <WindowChips
        days={days}
        onSelect={setDays}
        onPress={(next) => prefetchForPage(queryClient, financeSummaryProvider(next))}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <WindowSummary days={days} />
      </Box>
    </PushedPageFrame>
  );
}
