/*
 * Records one vaccine for many animals of one species in a single request. The user picks a
 * species, then a vaccine, which ticks the animals the schedule has as due, and may change the
 * ticks before recording. Due animals are worked out from the schedule on each render, while the
 * ticks are separate state that changes only through the user's choices or a successful run. After
 * a run, the herd data and the schedule are fetched again, so the due count falls by itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { formatAge } from '../../core/format/date-format';
import { useCodeLabel, useTranslate } from '../../core/i18n/language-scope';
import {
  vaccinationScheduleKey,
  vaccinationScheduleProvider,
  vaccineProtocolsProvider,
} from '../../data/care/care-providers';
import type { VaccineProtocol } from '../../data/care/care-records';
import { healthBreedingRepositoryProvider } from '../../data/care/health-breeding-repository';
import { animalsProvider } from '../../data/herd/herd-providers';
import type { AnimalListResult } from '../../data/herd/herd-records';
import { refreshHerdData } from '../../data/refresh-groups';
import { ChoiceChipBar } from '../../ui/choice-chip-bar';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { runWithMessage, showMessage } from '../../ui/messages';
import { SpeciesBadge } from '../../ui/species-badge';
import { runAnimalQuery, runSpecies } from './health-queries';
import { PageActionBar } from '../../ui/page-action-bar';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { dueAnimalIds } from './vaccination-groups';
import { messageRoom } from '../../ui/page-end-room';
import { prefetchForPage } from '../../data/query-client';

/** One vaccine for a group of one species, the animals due for it ticked at once. */
export function VaccinationRunPage() {
  const t = useTranslate();
  const label = useCodeLabel();
  const page = usePage();
  const queryClient = useQueryClient();
  const [species, setSpecies] = useState<string>('cattle');
  // Null means that no vaccine is chosen yet; the animal list, the count line and recording all
  // depend on it.
  const [vaccine, setVaccine] = useState<VaccineProtocol | null>(null);
  // May hold ids that have no row in the list: the schedule can include an animal in quarantine,
  // while the list shows active ones. The count on the button therefore comes from here, not from
  // the visible ticks.
  const [selected, setSelected] = useState<readonly number[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const protocols = useQuery(vaccineProtocolsProvider());
  const animals = useQuery(animalsProvider(runAnimalQuery(species)));
  const schedule = useQuery(vaccinationScheduleProvider(''));

  // Several species share keys such as "fmd", so the protocols are narrowed first; otherwise
  // looking one up by key could return another species' protocol.
  const speciesProtocols = (protocols.data ?? []).filter((protocol) => protocol.species === species);
  const due = dueAnimalIds(schedule.data ?? [], species, vaccine?.key ?? null);
  // Sets keep the lookup for each row cheap however long the list is; the arrays keep the order
  // for the request.
  const dueIds = new Set(due);
  const selectedIds = new Set(selected);

  // The three change together: ticks left from the old species would be hidden from the new list
  // but still sent with the next run.
  const chooseSpecies = (value: string) => {
    setSpecies(value);
    setVaccine(null);
    setSelected([]);
  };

  const chooseVaccine = (key: string) => {
    const protocol = speciesProtocols.find((item) => item.key === key) ?? null;
    setVaccine(protocol);
    // Uses the protocol just found, since `vaccine` still holds the old choice until the next
    // render. Earlier ticks are replaced, not merged, because they were made for another vaccine.
    setSelected(dueAnimalIds(schedule.data ?? [], species, protocol?.key ?? null));
  };

  // Works from the latest state, so two quick taps both count. A newly ticked animal goes to the
  // end: unticking and ticking 1 in [1, 3] gives [3, 1].
  const toggle = (id: number) =>
    setSelected((old) => (old.includes(id) ? old.filter((item) => item !== id) : [...old, id]));

  const record = async () => {
    // The same conditions disable the button; here they also narrow `vaccine` to a protocol for
    // the request below.
    if (vaccine === null || selected.length === 0) return;
    setSubmitting(true);
    // `runWithMessage` reports only whether the action succeeded, so the server's count is carried
    // out through this variable.
    let recorded = 0;
    const ok = await runWithMessage(page, async () => {
      recorded = await healthBreedingRepositoryProvider().postVaccinationRun(vaccine.key, selected);
    });
    // The user may have left while the request ran, and then there is no page to update or to show
    // a message on.
    if (!page.isMounted()) return;
    // Comes before the check of `ok`, so the button works again after a failure too. The ticks are
    // left alone in that case and the same run can be sent again.
    setSubmitting(false);
    if (!ok) return;
    // Shows the server's count, which can be lower than the number sent, for instance when an
    // animal was sold in the meantime.
    showMessage(page, `${recorded} ${t('vaccinations recorded')}`);
    void refreshHerdData(queryClient);
    void queryClient.invalidateQueries({ queryKey: [vaccinationScheduleKey] });
    // The vaccine stays chosen while the ticks go, so the next run starts from "0 selected" and
    // the same animals are not sent twice.
    setSelected([]);
  };

  // Builds the rows once the animals are loaded. A due animal shows that in place of its species
  // and age. The extra space at the bottom keeps the last row clear of a message shown over the
  // page.
  const animalList = (result: AnimalListResult) => (
    <List sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '8px', pb: `${16 + messageRoom}px` }}>
      {result.items.map((animal) => {
        // Also given to the tick box as its `aria-label`, so its accessible name is just name and
        // tag, without the second line that the surrounding label would add.
        const title = `${animal.name} · ${animal.tag}`;
        return (
          <ListItem key={animal.id} disablePadding>
            {/* The whole row is the tick box's label, so a tap anywhere on it ticks the animal. */}
            <Box
              component="label"
              sx={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                minHeight: 56,
                px: '16px',
                cursor: 'pointer',
              }}
            >
              <ListItemIcon>
                <SpeciesBadge species={animal.species} size={36} />
              </ListItemIcon>
              <ListItemText
                primary={title}
                secondary={
                  dueIds.has(animal.id)
                    ? t('Due or overdue')
                    : `${label(animal.species)} · ${formatAge(animal.ageDays)}`
                }
              />
              <Checkbox
                edge="end"
                checked={selectedIds.has(animal.id)}
                onChange={() => toggle(animal.id)}
                slotProps={{ input: { 'aria-label': title } }}
              />
            </Box>
          </ListItem>
        );
      })}
    </List>
  );

  // Pressing a species chip already starts loading its animals, before the choice itself is made.
  // "Select due" replaces the ticks with the current due list, dropping animals added by hand.
  // Until a vaccine is chosen a hint takes the place of the list, so nothing can be ticked without
  // one.
  return (
    <PushedPageFrame
      title={t('Vaccination run')}
      bottomBar={
        <PageActionBar
          icon={<VaccinesOutlined />}
          label={t('Record for {count}', { count: selected.length })}
          disabled={submitting || vaccine === null || selected.length === 0}
          onClick={() => void record()}
        />
      }
    >
      <Box sx={{ px: '16px' }}>
        <ChoiceChipBar
          values={runSpecies}
          labels={[t('Cattle'), t('Goats'), t('Poultry')]}
          selected={species}
          onSelect={chooseSpecies}
          onPress={(value) => prefetchForPage(queryClient, animalsProvider(runAnimalQuery(value)))}
        />
        <TextField
          select
          fullWidth
          label={t('Vaccine')}
          value={vaccine?.key ?? ''}
          onChange={(event) => chooseVaccine(event.target.value)}
          sx={{ mt: '8px' }}
        >
          {speciesProtocols.map((protocol) => (
            <MenuItem key={protocol.key} value={protocol.key}>
              {t(protocol.name)}
            </MenuItem>
          ))}
        </TextField>
        {vaccine !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', mt: '6px' }}>
            <Typography sx={{ flex: 1, fontSize: 12.5, color: 'text.secondary' }}>
              {`${selected.length} ${t('selected')} · ${due.length} ${t('are due or overdue')}`}
            </Typography>
            <Button onClick={() => setSelected(due)}>{t('Select due')}</Button>
          </Box>
        )}
      </Box>
      {vaccine === null ? (
        <EmptyState message={t('Choose a vaccine to start')} icon={VaccinesOutlined} />
      ) : (
        <LoadStateView state={animals} builder={animalList} />
      )}
    </PushedPageFrame>
  );
}
