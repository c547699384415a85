/*
 * Shows a farm's recorded losses as two totals, a chart of causes and one tappable card per loss.
 * Two queries feed it: the losses decide whether the page shows loading, an error or the list,
 * while the animals only supply names for the cards. Once the losses arrive, the total and the
 * slices are computed from the same records, so the chart's values add up to the total shown.
 * Pulling to refresh and retrying share one reload.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import HeartBrokenOutlined from '@mui/icons-material/HeartBrokenOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { formatDateText } from '../../core/format/date-format';
import { formatNumber } from '../../core/format/number-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { animalsProvider, mortalityKey, mortalityProvider } from '../../data/herd/herd-providers';
import type { AnimalRecord, MortalityRecord } from '../../data/herd/herd-records';
import { AppCard } from '../../ui/app-card';
import type { ChartSlice } from '../../ui/donut-chart';
import { DonutChart } from '../../ui/donut-chart';
import { MiniStat } from '../../ui/figure-tiles';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { colourDanger, colourSlate } from '../../ui/palette';
import { useReadableTone } from '../../ui/use-readable-tone';
import { RefreshableList } from '../../ui/refreshable-list';
import { SectionHeader } from '../../ui/section-header';
import { everyAnimalQuery } from './health-queries';
import { PushedPageFrame } from '../../ui/pushed-page-frame';

/** The counts lost by cause, causes in the order first met; a loss without a cause counts under "-". */
export function lossesByCause(records: readonly MortalityRecord[]): ChartSlice[] {
  // A `Map` iterates in the order its keys were first set, and adding to an existing key does not
  // move it. That is what keeps the causes in the order first met.
  const byCause = new Map<string, number>();
  for (const record of records) {
    const cause = record.cause === '' ? '-' : record.cause;
    // Adds the record's count rather than 1, so one loss of 12 birds weighs 12 in the chart.
    byCause.set(cause, (byCause.get(cause) ?? 0) + record.count);
  }
  return [...byCause].map(([label, value]) => ({ label, value }));
}

/**
 * The losses' figures and rows. It holds the queries itself, so their arrival draws only these,
 * not the page's bar.
 */
function MortalityReport() {
  const t = useTranslate();
  const tone = useReadableTone();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const losses = useQuery(mortalityProvider());
  // The state of this query is never shown: without data the map below is empty and a card falls
  // back to a title such as "#4242". The map is rebuilt only when the data changes, not on each
  // render.
  const animals = useQuery(animalsProvider(everyAnimalQuery));
  // Names only: while the animals load, or when they failed, each loss is titled by its id.
  const animalsById = useMemo(
    () => new Map<number, AnimalRecord>((animals.data?.items ?? []).map((animal) => [animal.id, animal])),
    [animals.data],
  );

  const reload = () => {
    // Marks the queries whose key starts with `mortalityKey` as stale and refetches those in use;
    // the animals are not fetched again. The promise returned below is already resolved, so a
    // caller that awaits it does not wait for the new data.
    void queryClient.invalidateQueries({ queryKey: [mortalityKey] });
    return Promise.resolve();
  };

  const list = (records: readonly MortalityRecord[]) => {
    // A flock's loss counts its birds and a whole animal's counts 1, so the total mixes both.
    const total = records.reduce((sum, record) => sum + record.count, 0);
    // Fewer than two causes leave nothing to compare, so the chart and its heading are drawn only
    // from two on. Ten losses all from bloat give one slice and no chart.
    const causes = lossesByCause(records);
    // The figures and the "Records" heading are drawn for an empty list too, with the empty state
    // under them. Cards are keyed by position because several losses can name the same animal, so
    // `animalId` would not be unique. Each card leads to the animal, not to the loss, and the id
    // alone is enough for that, even when no name was found.
    return (
      <RefreshableList onRefresh={reload} padding="12px 16px">
        <AppCard>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
            <MiniStat label={t('Animals and birds lost')} value={formatNumber(total)} colour={colourDanger} />
            <MiniStat label={t('Records')} value={formatNumber(records.length)} />
          </Box>
        </AppCard>
        {causes.length >= 2 && (
          <>
            <SectionHeader title={t('By cause')} />
            <AppCard>
              <DonutChart slices={causes} />
            </AppCard>
          </>
        )}
        <SectionHeader title={t('Records')} />
        {records.length === 0 && <EmptyState message={t('No losses recorded')} icon={VerifiedOutlined} />}
        {records.map((record, index) => (
          <AppCard
            key={index}
            onTap={() => void navigate(`/animal/${record.animalId}`)}
            opens={`/animal/${record.animalId}`}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <HeartBrokenOutlined sx={{ color: tone(colourSlate) }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>
                  {animalsById.get(record.animalId)?.name ?? `#${record.animalId}`}
                </Typography>
                <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                  {`${record.cause} · ${formatDateText(record.recordedAt)}`}
                </Typography>
              </Box>
              <Typography sx={{ fontWeight: 700 }}>{`×${record.count}`}</Typography>
            </Box>
          </AppCard>
        ))}
      </RefreshableList>
    );
  };

  // Only the losses' state is passed on, so a failed animal query neither hides the list nor
  // offers a retry.
  return <LoadStateView state={losses} builder={list} onRetry={() => void reload()} />;
}

/** The farm's recorded losses: how many were lost, by which cause, and each loss. */
export function MortalityPage() {
  const t = useTranslate();
  return (
    <PushedPageFrame title={t('Mortality')}>
      <MortalityReport />
    </PushedPageFrame>
  );
}
