/*
 * Lists an animal's health events as cards, under optional buttons for treating and vaccinating.
 * The events come from a query keyed by the animal's id and reach the builder through
 * LoadStateView. The buttons only call back to the parent, whereas a change made in a card
 * triggers a herd refresh from here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useTranslate } from '../../core/i18n/language-scope';
import { animalHealthProvider } from '../../data/care/care-providers';
import type { HealthEventRecord } from '../../data/care/care-records';
import { isActiveOrQuarantine, type AnimalRecord } from '../../data/herd/herd-records';
import { refreshHerdData } from '../../data/refresh-groups';
import { HealthRecordCard } from '../../ui/health-record-card';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { PageEndRoom } from '../../ui/page-end-room';

export interface AnimalHealthTabProps {
  animal: AnimalRecord;
  /** Opens the treatment sheet for this animal; without it there is no "Treat" button. */
  onTreat?: (() => void) | undefined;
  /** Opens the vaccination choice for this animal; without it there is no "Vaccinate" button. */
  onVaccinate?: (() => void) | undefined;
}

/** The animal's health history, newest first, with its treatments still to close. */
export function AnimalHealthTab({ animal, onTreat, onVaccinate }: AnimalHealthTabProps) {
  const t = useTranslate();
  const queryClient = useQueryClient();
  // The events are drawn in the order this query delivers them. Nothing below sorts, so the order
  // of the history rests on the provider.
  const events = useQuery(animalHealthProvider(animal.id));
  // Gates both buttons: an animal that is neither active nor in quarantine keeps its history on
  // view but offers no new treatment or vaccination.
  const onFarm = isActiveOrQuarantine(animal);

  // The row of buttons is drawn only if at least one callback was given, so no empty strip with a
  // margin is left behind. A single button fills the row, and two share it equally through flex.
  // The empty message replaces only the cards, so a first treatment can still be started from the
  // buttons.
  const content = (list: readonly HealthEventRecord[]) => (
    <Box
      sx={{ p: '16px', overflowY: 'auto', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {onFarm && (onTreat !== undefined || onVaccinate !== undefined) && (
        <Box sx={{ display: 'flex', gap: '10px', mb: '12px' }}>
          {onTreat !== undefined && (
            <Button
              variant="contained"
              startIcon={<MedicalServicesOutlined />}
              onClick={onTreat}
              sx={{ flex: 1, minHeight: 48 }}
            >
              {t('Treat')}
            </Button>
          )}
          {onVaccinate !== undefined && (
            <Button
              variant="outlined"
              startIcon={<VaccinesOutlined />}
              onClick={onVaccinate}
              sx={{ flex: 1, minHeight: 48 }}
            >
              {t('Vaccinate')}
            </Button>
          )}
        </Box>
      )}
      {list.length === 0 ? (
        <EmptyState message={t('No health records yet')} icon={HealingOutlined} />
      ) : (
        list.map((event) => (
          <HealthRecordCard
            key={event.id}
            event={event}
            onChanged={() => void refreshHerdData(queryClient, animal.id)}
          />
        ))
      )}
      <PageEndRoom />
    </Box>
  );

  // Retry touches only this animal's health query, unlike a card's onChanged, which goes through
  // refreshHerdData with the animal's id.
  return (
    <LoadStateView
      state={events}
      builder={content}
      onRetry={() =>
        void queryClient.invalidateQueries({ queryKey: animalHealthProvider(animal.id).queryKey })
      }
    />
  );
}
