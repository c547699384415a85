/*
 * Shows what animals cost over a chosen number of days, as a chart of cost kinds, a bar list of
 * the costliest and a full list. CostPerHeadPage holds the window, the species and the sort
 * choice, and CostFigures turns them into figures. The window selects which query is read; species
 * and sort work on the rows already loaded, through keptCostRows and costSums. Keeping the choices
 * in the parent lets them outlast a change of window or an empty group.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { formatMoney, formatMoneyCompact } from '../../core/format/money-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { costPerHeadKey, costPerHeadProvider } from '../../data/finance/finance-providers';
import type { AnimalCostRow } from '../../data/herd/herd-records';
import { AppCard } from '../../ui/app-card';
import { BarList } from '../../ui/bar-list';
import { ChoiceChipBar } from '../../ui/choice-chip-bar';
import { DonutChart } from '../../ui/donut-chart';
import { GrowingList } from '../../ui/growing-list';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { SectionHeader } from '../../ui/section-header';
import { SpeciesBadge } from '../../ui/species-badge';
import { costSums, keptCostRows } from './cost-per-head';
import { firstMoneyWindow } from './money-windows';
import { WindowChips } from './window-chips';
import { prefetchForPage } from '../../data/query-client';

/**
 * The order has to match the labels given to ChoiceChipBar: 'goat' is third here, as Goats is
 * there. The values are compared with a row's species code, so they are not translated.
 */
const speciesValues = ['', 'cattle', 'goat', 'poultry'] as const;

/**
 * The choices come down from the page, and just the sort switch is reported back, because it is
 * drawn among the figures and not beside the chips.
 */
interface CostFiguresProps {
  windowDays: number;
  speciesFilter: string;
  sortByDailyCost: boolean;
  onSortByDailyCost: (on: boolean) => void;
}

/** The costs of one window, read here so that their arrival does not draw the chips again. */
function CostFigures({ windowDays, speciesFilter, sortByDailyCost, onSortByDailyCost }: CostFiguresProps) {
  const t = useTranslate();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // A new windowDays reads another query. Changing the species or the sort redraws from the same
  // rows without a request.
  const costs = useQuery(costPerHeadProvider(windowDays));

  // Filters and sorts first, then builds everything from the kept rows, so the chart, the bars and
  // the list always describe the same group.
  const money = (rows: readonly AnimalCostRow[]) => {
    const kept = keptCostRows(rows, speciesFilter, sortByDailyCost);
    // This return also leaves out the sort switch. The choice itself is held by the page and
    // applies again once a group with animals is picked.
    if (kept.length === 0) return <EmptyState message={t('No animals in this group')} icon={InboxOutlined} />;
    // Sums all the kept rows, not just the eight in the bar list, so the bars may add up to less
    // than the chart's centre.
    const sums = costSums(kept);
    // Must pick the same figure as keptCostRows sorts by, or the bars would not run from high to
    // low. With one animal at 900 in total and 10 a day and another at 600 and 20 a day, the first
    // leads with the switch off; with it on, the second leads and the bars show 20 and 10.
    const figure = (row: AnimalCostRow) => (sortByDailyCost ? row.perHeadPerDay : row.total);
    // The switch changes the bars' figures and the order of both lists. The chart is unaffected,
    // since sums do not depend on order, and each animal's card shows its total and its daily cost
    // either way.
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '16px' }}>
        <AppCard>
          <DonutChart
            slices={[
              { label: `${t('Feed')} · ${formatMoneyCompact(sums.feed)}`, value: sums.feed },
              { label: `${t('Vet')} · ${formatMoneyCompact(sums.vet)}`, value: sums.vet },
              { label: `${t('Overhead')} · ${formatMoneyCompact(sums.overhead)}`, value: sums.overhead },
            ]}
            centreLabel={formatMoneyCompact(sums.feed + sums.vet + sums.overhead)}
          />
        </AppCard>
        <FormControlLabel
          sx={{ mb: '8px', ml: 0, width: '100%', justifyContent: 'space-between' }}
          labelPlacement="start"
          label={t('Sort by cost per head per day')}
          control={
            <Switch checked={sortByDailyCost} onChange={(event) => onSortByDailyCost(event.target.checked)} />
          }
        />
        <AppCard>
          <BarList
            items={kept.slice(0, 8).map((row) => ({ label: `${row.name} · ${row.tag}`, value: figure(row) }))}
            formatValue={formatMoney}
          />
        </AppCard>
        <SectionHeader title={t('All animals')} />
        {/* Below the chart and the top eight: only the two rows that reach the screen come first. */}
        <GrowingList
          items={kept}
          itemKey={(row) => row.animalId}
          first={2}
          render={(row) => (
            <AppCard onTap={() => void navigate(`/animal/${row.animalId}`)} opens={`/animal/${row.animalId}`}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <SpeciesBadge species={row.species} size={38} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700 }}>{`${row.name} · ${row.tag}`}</Typography>
                  <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                    {`${t('Feed')} ${formatMoneyCompact(row.feed)} · ${t('Vet')} ${formatMoneyCompact(row.vet)} · ${t('Overhead')} ${formatMoneyCompact(row.overhead)}`}
                  </Typography>
                </Box>
                <Box sx={{ textAlign: 'right' }}>
                  <Typography sx={{ fontWeight: 900 }}>{formatMoney(row.total)}</Typography>
                  <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                    {`${formatMoney(row.perHeadPerDay)} / ${t('day')}`}
                  </Typography>
                </Box>
              </Box>
            </AppCard>
          )}
        />
      </Box>
    );
  };

  // Invalidation matches by the start of a key, and no window is named here, so the retry is not
  // limited to the window on screen.
  return (
    <LoadStateView
      state={costs}
      builder={money}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: [costPerHeadKey] })}
    />
  );
}

/** What each animal or flock cost over a window, split into feed, vet and overhead. */
export function CostPerHeadPage() {
  const t = useTranslate();
  const queryClient = useQueryClient();
  // Held here because both the window chips and the figures need it: the chips to mark the choice,
  // the figures to pick their query.
  const [windowDays, setWindowDays] = useState(firstMoneyWindow);
  const [speciesFilter, setSpeciesFilter] = useState('');
  // Off at first, so the animals start in order of their total over the window.
  const [sortByDailyCost, setSortByDailyCost] = useState(false);

  // Pressing a window chip prefetches through the same provider that CostFigures reads, so the
  // request can be under way before the selection switches the figures to it. The two must keep
  // using the same provider, or the prefetched rows would not be the ones read.
  return (
    <PushedPageFrame title={t('Cost per head')}>
      <WindowChips
        days={windowDays}
        onSelect={setWindowDays}
        onPress={(days) => prefetchForPage(queryClient, costPerHeadProvider(days))}
      />
      <Box sx={{ px: '16px' }}>
        <ChoiceChipBar
          values={speciesValues}
          labels={[t('All'), t('Cattle'), t('Goats'), t('Poultry')]}
          selected={speciesFilter}
          onSelect={setSpeciesFilter}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CostFigures
          windowDays={windowDays}
          speciesFilter={speciesFilter}
          sortByDailyCost={sortByDailyCost}
          onSortByDailyCost={setSortByDailyCost}
        />
      </Box>
    </PushedPageFrame>
  );
}
