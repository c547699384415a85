import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { imperialUnits } from '../../core/app-language';
import { formatNumber } from '../../core/format/number-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { growthRankingKey, growthRankingProvider } from '../../data/herd/herd-providers';
import type { GrowthRankingRow } from '../../data/herd/herd-records';
import { AppCard } from '../../ui/app-card';
import { GrowingList } from '../../ui/growing-list';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { colourDanger, colourGood, colourPending, colourRankGold } from '../../ui/palette';
import { TagPill } from '../../ui/pills';
import { RefreshableList } from '../../ui/refreshable-list';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { poundsPerKilogram } from '../../core/format/unit-factors';

/** Green at the standard or above, amber from 90%, red below: under 90% needs a look. */
export function standardColour(pctOfStandard: number): string {
  if (pctOfStandard >= 100) return colourGood;
  if (pctOfStandard >= 90) return colourPending;
  return colourDanger;
}

/** A daily gain in kilograms as "0.85 kg", or in pounds under imperial units. */
function gainText(kilograms: number): string {
  return imperialUnits()
    ? `${formatNumber(kilograms * poundsPerKilogram, 2)} lb`
    : `${formatNumber(kilograms, 2)} kg`;
}

function RankBadge({ rank }: { rank: number }) {
  const podium = rank <= 3;
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: podium ? colourRankGold : 'action.selected',
        color: podium ? '#FFFFFF' : 'text.primary',
        fontWeight: 900,
      }}
    >
      {rank}
    </Box>
  );
}

// The list can be pulled while the ranking still loads: that pull joins the load in flight
// instead of starting it again.
function reloadRanking(queryClient: QueryClient) {
  return queryClient.invalidateQueries({ queryKey: [growthRankingKey] }, { cancelRefetch: false });
}

/**
 * The ranked rows. It holds the ranking's query itself, so their arrival draws only the rows, not
 * the explanation above them.
 */
function RankingRows() {
  const t = useTranslate();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const ranking = useQuery(growthRankingProvider());

  const list = (rows: readonly GrowthRankingRow[]) => (
    <>
      {rows.length === 0 && <EmptyState message={t('No growing animals yet')} icon={ShowChartOutlined} />}
      {/* A screenful first (ten rows under the explanation), the rest in the next tasks. */}
      <GrowingList
        items={rows}
        first={10}
        itemKey={(row) => row.animalId}
        render={(row, i) => (
          <AppCard onTap={() => void navigate(`/animal/${row.animalId}`)} opens={`/animal/${row.animalId}`}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <RankBadge rank={i + 1} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 800 }}>{`${row.name} · ${row.tag}`}</Typography>
                <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                  {`${gainText(row.adg)} / ${t('day')} · ${t('standard')} ${gainText(row.standardAdg)}`}
                </Typography>
              </Box>
              <TagPill text={`${row.pctOfStandard}%`} colour={standardColour(row.pctOfStandard)} />
            </Box>
          </AppCard>
        )}
      />
    </>
  );

  return <LoadStateView state={ranking} builder={list} onRetry={() => void reloadRanking(queryClient)} />;
}

/** The growing animals by their daily gain, each against its breed standard; a tap opens the animal. */
export function GrowthRankingPage() {
  const t = useTranslate();
  const queryClient = useQueryClient();

  // The explanation does not depend on the ranking: it is drawn while the ranking loads.
  return (
    <PushedPageFrame title={t('Growth ranking')}>
      <RefreshableList onRefresh={() => reloadRanking(queryClient)} padding="4px 16px 24px">
        <AppCard>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {t(
              'Average daily gain between the last two weigh-ins, compared with the breed standard for the same age. Under 90% needs a look at feed or health.',
            )}
          </Typography>
        </AppCard>
        <RankingRows />
      </RefreshableList>
    </PushedPageFrame>
  );
}
