/*
 * Draws an animal's recorded weights as a chart and a list, and rates its daily gain against the
 * breed standard. The weigh-ins come from a query keyed by the animal's id, while the gain
 * figures, species and growing flag come from the animal passed in. LoadStateView receives the
 * query result and calls the builder with the list. The rating therefore changes only when the
 * parent passes a new animal, not when the weigh-ins alone are fetched again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { formatDateText } from '../../core/format/date-format';
import { formatWeight } from '../../core/format/number-format';
import { roundHalfAway } from '../../core/format/rounding';
import { useTranslate } from '../../core/i18n/language-scope';
import { animalWeightsProvider } from '../../data/herd/herd-providers';
import { isActiveOrQuarantine, type AnimalRecord, type WeightRecord } from '../../data/herd/herd-records';
import { AppCard } from '../../ui/app-card';
import { GrowthChart } from '../../ui/growth-chart';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { colourDanger, colourGood, colourPending } from '../../ui/palette';
import { useReadableTone } from '../../ui/use-readable-tone';
import { SectionHeader } from '../../ui/section-header';
import { PageEndRoom } from '../../ui/page-end-room';

/** The animal's daily gain as a percentage of its breed standard's. */
export function growthRatioPct(adg: number, standardAdg: number): number {
  // A gain of 0.4 against a standard of 0.5 gives 80. A falling weight gives a negative
  // percentage. Nothing here guards against a zero standard, which would yield Infinity or NaN, so
  // a caller must check that the standard is above zero before showing the result.
  return (adg / standardAdg) * 100;
}

/** One entry of the chart's legend: a dot of the line's colour, a gap, and the line's name. */
function LegendEntry({ colour, label }: { colour: string; label: string }) {
  // Built from spans because the legend sits inside a Typography rendered as a span, where block
  // elements would not be valid markup.
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px' }}>
      <Box
        component="span"
        sx={{ display: 'inline-block', width: 8, height: 8, borderRadius: '50%', bgcolor: colour }}
      />
      {label}
    </Box>
  );
}

export interface AnimalGrowthTabProps {
  animal: AnimalRecord;
  /** Opens the weigh-in sheet for this animal; without it there is no weigh-in button. */
  onWeigh?: (() => void) | undefined;
}

/** The animal's weigh-ins against its breed-standard curve, and how its daily gain compares. */
export function AnimalGrowthTab({ animal, onWeigh }: AnimalGrowthTabProps) {
  const t = useTranslate();
  const tone = useReadableTone();
  const theme = useTheme();
  const queryClient = useQueryClient();
  const weights = useQuery(animalWeightsProvider(animal.id));
  // Selects the decimals in the list below: birds get two for both recorded and standard weight,
  // other species one and none.
  const poultry = animal.species === 'poultry';

  // The list is copied before it is reversed because reverse works in place, and this array
  // belongs to the query cache and is also handed to the chart. The cards thus run from the last
  // entry received to the first. The index in each key keeps two weigh-ins with the same
  // recordedAt apart.
  const content = (weighIns: readonly WeightRecord[]) => {
    // Worked out for every animal, even one whose standard is zero. The result is shown only
    // inside the card that requires a growing animal and a standard above zero, so keep that
    // condition if this moves.
    const ratio = growthRatioPct(animal.adg, animal.standardAdg);
    // Reaching 90% of the standard is enough to count as on track: a ratio of 92 gets the rising
    // icon in the good colour, 80 the falling icon in the danger colour. The test uses the
    // unrounded ratio, while the text shows the rounded one.
    const onTrack = ratio >= 90;
    // The capital letter matters: JSX reads a lower-case tag as an HTML element instead of this
    // variable.
    const Trend = onTrack ? TrendingUp : TrendingDown;
    return (
      <Box sx={{ p: '16px', overflowY: 'auto', flex: 1, minHeight: 0 }}>
        <AppCard>
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', mb: '8px', columnGap: '8px' }}>
            <Typography sx={{ fontWeight: 700, flex: 1 }}>{t('Growth curve')}</Typography>
            <Typography
              component="span"
              sx={{
                fontSize: 12,
                display: 'flex',
                alignItems: 'center',
                flexWrap: 'wrap',
                columnGap: '12px',
              }}
            >
              <LegendEntry colour={theme.palette.primary.main} label={t('Recorded')} />
              <LegendEntry colour={colourPending} label={t('Breed standard')} />
            </Typography>
          </Box>
          <GrowthChart weighIns={weighIns} />
        </AppCard>
        {animal.growing && animal.standardAdg > 0 && (
          <AppCard>
            <Box sx={{ display: 'flex', alignItems: 'center', columnGap: '10px' }}>
              <Trend sx={{ color: tone(onTrack ? colourGood : colourDanger) }} />
              <Typography sx={{ flex: 1 }}>
                {`${t('Growing at')} ${roundHalfAway(ratio)}% ${t('of the breed standard')} (${formatWeight(animal.adg, 2)} / ${t('day')})`}
              </Typography>
            </Box>
          </AppCard>
        )}
        {onWeigh !== undefined && isActiveOrQuarantine(animal) && (
          <Button
            fullWidth
            variant="contained"
            startIcon={<ScaleOutlined />}
            onClick={onWeigh}
            sx={{ minHeight: 48, mb: '4px' }}
          >
            {t('Record a weigh-in')}
          </Button>
        )}
        <SectionHeader title={t('Weigh-ins')} />
        {weighIns.length === 0 ? (
          <EmptyState message={t('No weights recorded yet')} icon={InboxOutlined} />
        ) : (
          [...weighIns].reverse().map((weighIn, i) => (
            <AppCard key={`${weighIn.recordedAt}-${i}`}>
              <Box sx={{ display: 'flex', alignItems: 'center', columnGap: '12px' }}>
                <ScaleOutlined color="primary" />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>
                    {formatWeight(weighIn.kg, poultry ? 2 : 1)}
                  </Typography>
                  <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                    {formatDateText(weighIn.recordedAt)}
                  </Typography>
                </Box>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {`${t('standard')} ${formatWeight(weighIn.standardKg, poultry ? 2 : 0)}`}
                </Typography>
              </Box>
            </AppCard>
          ))
        )}
        <PageEndRoom />
      </Box>
    );
  };

  // The retry rebuilds the key from the same provider and id as the query, so it refetches just
  // this animal's weigh-ins.
  return (
    <LoadStateView
      state={weights}
      builder={content}
      onRetry={() =>
        void queryClient.invalidateQueries({ queryKey: animalWeightsProvider(animal.id).queryKey })
      }
    />
  );
}
