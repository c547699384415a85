/*
 * Shows one animal's 30-day cost through a query keyed by the animal's id. The whole query result
 * goes to LoadStateView together with a builder that turns a cost row into two cards. The amounts
 * arrive ready in the row: this code only formats them and adds nothing up.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { formatMoney } from '../../core/format/money-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { animalCostProvider } from '../../data/herd/herd-providers';
import type { AnimalCostRow, AnimalRecord } from '../../data/herd/herd-records';
import { AppCard } from '../../ui/app-card';
import { DonutChart } from '../../ui/donut-chart';
import { LoadStateView } from '../../ui/load-states';

export interface AnimalCostTabProps {
  animal: AnimalRecord;
}

/** What the animal cost over the last 30 days, per head a day, and split into feed, vet and overhead. */
export function AnimalCostTab({ animal }: AnimalCostTabProps) {
  const t = useTranslate();
  const queryClient = useQueryClient();
  const cost = useQuery(animalCostProvider(animal.id));

  // Runs with a loaded row, so nothing in it needs a null check. Each donut slice takes the raw
  // amount as its value and repeats it as money in its label. The species changes only the wording
  // of the per-head figure, not the number.
  const content = (row: AnimalCostRow) => (
    <Box sx={{ p: '16px', overflowY: 'auto', flex: 1, minHeight: 0 }}>
      <AppCard>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{t('Last 30 days')}</Typography>
        <Typography component="p" variant="h4" sx={{ fontWeight: 900, mt: '2px' }}>
          {formatMoney(row.total)}
        </Typography>
        <Typography sx={{ color: 'text.secondary', mb: '12px' }}>
          {`${formatMoney(row.perHeadPerDay)} ${animal.species === 'poultry' ? t('per bird per day') : t('per day')}`}
        </Typography>
        <DonutChart
          slices={[
            { label: `${t('Feed')} · ${formatMoney(row.feed)}`, value: row.feed },
            { label: `${t('Vet')} · ${formatMoney(row.vet)}`, value: row.vet },
            { label: `${t('Overhead')} · ${formatMoney(row.overhead)}`, value: row.overhead },
          ]}
        />
      </AppCard>
      <AppCard>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {t(
            'Overhead (labour, power, loan) is shared by animal units: a cow counts as 1, a goat as 0.15 and each bird as 0.01.',
          )}
        </Typography>
      </AppCard>
    </Box>
  );

  // Retry invalidates the key built from the same provider and id as the query above. The two must
  // stay equal, or the retry would miss this query.
  return (
    <LoadStateView
      state={cost}
      builder={content}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: animalCostProvider(animal.id).queryKey })}
    />
  );
}
