/*
 * Holds the form that adds an animal or a flock, together with the pure functions behind it. The
 * page keeps one AnimalDraft in state, mostly as typed text, and inputs change it through edit or,
 * for the species, through withSpecies. On save, draftProblems checks the draft first; only a
 * draft without problems goes to animalBody, which trims, parses and converts it for the
 * repository. After a successful write the herd data is refreshed and the new animal's page
 * replaces the form. Units and currency come from app-wide settings, so labels and conversion must
 * read the same ones.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Check from '@mui/icons-material/Check';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { addDays, startOfDay } from 'date-fns';
import { useState } from 'react';
import { useStableNavigate } from '../../ui/stable-navigate';
import { imperialUnits } from '../../core/app-language';
import { formatApiDate, formatDate } from '../../core/format/date-format';
import { isUsd, parseMoneyInput } from '../../core/format/money-format';
import { formatNumber } from '../../core/format/number-format';
import { useCodeLabel, useLanguage, useTranslate } from '../../core/i18n/language-scope';
import { translateInContext } from '../../core/i18n/translate';
import { errorToMessage } from '../../data/api/error-to-message';
import { pensProvider } from '../../data/herd/herd-providers';
import type { PenRecord } from '../../data/herd/herd-records';
import { herdRepositoryProvider } from '../../data/herd/herd-repository';
import type { JsonMap } from '../../data/json-readers';
import { refreshHerdData } from '../../data/refresh-groups';
import { pickDay } from '../../ui/day-picker';
import { usePage } from '../../ui/interaction-host';
import { showMessage } from '../../ui/messages';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { readDecimal, readWholeNumber } from '../../ui/record-sheets/weigh-in-sheet';
import { TextAreaField } from '../../ui/text-area-field';
import { poundsPerKilogram } from '../../core/format/unit-factors';
import { PageEndRoom } from '../../ui/page-end-room';

/**
 * These codes are sent to the server as they are, compared with the species of the pens, and used
 * as keys for breeds, purposes and labels.
 */
type Species = 'cattle' | 'goat' | 'poultry';

/** The breeds the server's breed standards know, by species, shown as written. */
export const breedsBySpecies: Readonly<Record<Species, readonly string[]>> = {
  cattle: [
    'Friesian Holstein',
    'Holstein',
    'Jersey',
    'Limousin',
    'Peranakan Ongole',
    'Simmental',
    'Brahman Cross',
    'Angus',
    'Hereford',
  ],
  goat: ['Peranakan Etawa', 'Kacang', 'Boer'],
  poultry: [
    'ISA Brown',
    'Hy-Line Brown',
    'Rhode Island Red',
    'Cobb 500',
    'Ayam Kampung Super',
    'Freedom Ranger',
  ],
};

/**
 * The order matters: withSpecies takes the first entry as the default. The first one for cattle
 * must also agree with the purpose that newAnimalDraft sets.
 */
const purposesBySpecies: Readonly<Record<Species, readonly string[]>> = {
  cattle: ['dairy', 'beef', 'breeding'],
  goat: ['dairy', 'beef', 'breeding'],
  poultry: ['layer', 'broiler'],
};

/** What the form holds as typed and chosen. */
export interface AnimalDraft {
  /**
   * Kept as typed; the check and the request body each trim it for themselves.
   */
  tag: string;
  name: string;
  /**
   * Read for poultry only. It survives a change to another species, where the body sends a
   * quantity of 1 instead.
   */
  birds: string;
  /**
   * Stands in the unit on the label, pounds or kilograms, and is converted only in the body. Blank
   * means that no weight was taken.
   */
  firstWeight: string;
  purchaseCost: string;
  notes: string;
  /**
   * Change it through withSpecies, since breed, pen, purpose and sex depend on it.
   */
  species: Species;
  /**
   * Null until one is chosen, which the checks refuse.
   */
  breed: string | null;
  /**
   * "F" or "M" for a single animal, "X" for a flock.
   */
  sex: string;
  purpose: string;
  source: string;
  /**
   * Carries a time of day from the moment the form opened, but is sent as a plain date.
   */
  birthDate: Date;
  /**
   * Null means no pen, which is allowed; the select shows it as an empty value.
   */
  penId: number | null;
}

/** A fresh form: a cow born a year before the page opened. */
export function newAnimalDraft(now: Date = new Date()): AnimalDraft {
  // The birth date is 365 days back, not a calendar year: a form opened on 10 June 2024 starts at
  // 11 June 2023, because a leap day lies between. The purpose and sex here are what withSpecies
  // would give for cattle.
  return {
    tag: '',
    name: '',
    birds: '1',
    firstWeight: '',
    purchaseCost: '',
    notes: '',
    species: 'cattle',
    breed: null,
    sex: 'F',
    purpose: 'dairy',
    source: 'born',
    birthDate: addDays(now, -365),
    penId: null,
  };
}

/** The draft after choosing a species: its first purpose, its sex, and no breed or pen yet. */
export function withSpecies(draft: AnimalDraft, species: Species): AnimalDraft {
  // The old draft is spread first so that the values below win. Tag, name, weight, cost and notes
  // carry over; breed and pen are cleared because a leftover one would not be among the options of
  // the new species.
  return {
    ...draft,
    species,
    breed: null,
    penId: null,
    purpose: purposesBySpecies[species][0] ?? '',
    sex: species === 'poultry' ? 'X' : 'F',
  };
}

type DraftField = 'tag' | 'name' | 'breed' | 'birds' | 'firstWeight';

/** The English message of each field that does not pass, by field. */
export function draftProblems(draft: AnimalDraft): Partial<Record<DraftField, string>> {
  // A field without a problem gets no key, so an empty object means the draft may be sent. The
  // messages stay in English here and are translated where they are shown.
  const problems: Partial<Record<DraftField, string>> = {};
  // Spaces at the ends do not count: " AB " has two characters and is refused.
  if (draft.tag.trim().length < 3) problems.tag = 'At least 3 characters';
  if (draft.name.trim() === '') problems.name = 'Required';
  if (draft.breed === null) problems.breed = 'Required';
  // A bird count that does not read counts as 0 and is refused. For other species the field is
  // hidden, so its content must not block the save.
  if (draft.species === 'poultry' && (readWholeNumber(draft.birds) ?? 0) < 1)
    problems.birds = 'Enter a number of birds';
  // A typed weight that does not read, or reads as 0 or less, would be dropped without a word.
  if (draft.firstWeight.trim() !== '' && readDecimal(draft.firstWeight) <= 0)
    problems.firstWeight = 'Weight must be positive';
  return problems;
}

/** The request body of a draft that passed its checks. */
export function animalBody(draft: AnimalDraft): JsonMap {
  // Decides sex and quantity below: a flock is sent as "X" with its bird count, a single animal
  // with its own sex and a quantity of 1 whatever the hidden field says.
  const poultry = draft.species === 'poultry';
  const body: JsonMap = {
    tag: draft.tag.trim(),
    name: draft.name.trim(),
    species: draft.species,
    breed: draft.breed ?? '',
    sex: poultry ? 'X' : draft.sex,
    birth_date: formatApiDate(draft.birthDate),
    pen_id: draft.penId,
    purpose: draft.purpose,
    qty: poultry ? (readWholeNumber(draft.birds) ?? 1) : 1,
    source: draft.source,
    acquisition_cost: parseMoneyInput(draft.purchaseCost),
    notes: draft.notes.trim(),
  };
  const kg = readDecimal(draft.firstWeight);
  // The server receives kilograms: 110.2 typed in imperial units is divided by 2.20462 and sent as
  // about 49.986. A blank weight leaves the key out altogether, so no first weigh-in of 0 is sent.
  if (kg > 0) body['initial_kg'] = imperialUnits() ? kg / poundsPerKilogram : kg;
  return body;
}

/** Registers one animal, or one poultry flock, and opens its page in place of this one. */
export function AddAnimalPage() {
  const t = useTranslate();
  const language = useLanguage();
  // A purpose is what the animal is kept for: "breeding" stock, not the act of breeding.
  const purposeLabel = useCodeLabel('purpose');
  const page = usePage();
  const navigate = useStableNavigate();
  const queryClient = useQueryClient();
  // The initializer function runs on the first render only, so the opening moment stays fixed
  // while the form is redrawn.
  const [opened] = useState(() => new Date());
  const [draft, setDraft] = useState<AnimalDraft>(() => newAnimalDraft(opened));
  // Filled when saving, not while typing, so a message stays under its field until the next
  // attempt.
  const [problems, setProblems] = useState<Partial<Record<DraftField, string>>>({});
  const [busy, setBusy] = useState(false);
  // Until the pens have loaded the list is empty and the rest of the form works, since a pen is
  // optional.
  const pens: readonly PenRecord[] = useQuery(pensProvider()).data ?? [];
  const poultry = draft.species === 'poultry';
  const speciesPens = pens.filter((pen) => pen.species === draft.species);

  // Builds on the latest draft, not the one this render saw. The birth date arrives after a wait,
  // and entries made in the meantime must not be overwritten. The type parameter ties the value to
  // the type of its field.
  const edit = <K extends keyof AnimalDraft>(key: K, value: AnimalDraft[K]) =>
    setDraft((old) => ({ ...old, [key]: value }));
  const problem = (field: DraftField) => {
    const text = problems[field];
    return text === undefined ? undefined : t(text);
  };

  const chooseBirthDate = async () => {
    // The upper limit is worked out when the picker opens, so a birth date in the future is not
    // offered even if the form has been open since yesterday.
    const picked = await pickDay(page, {
      initial: draft.birthDate,
      first: new Date(2005, 0, 1),
      last: startOfDay(new Date()),
    });
    // An undefined result leaves the date as it was. The page may also have gone while the picker
    // was open, hence the second test.
    if (picked !== undefined && page.isMounted()) edit('birthDate', picked);
  };

  const save = async () => {
    const found = draftProblems(draft);
    // Stored even when nothing was found, which clears the messages of an earlier attempt.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      const animal = await herdRepositoryProvider().addAnimal(animalBody(draft));
      // Runs before the mounted check, so the herd data is refreshed even if the user has already
      // left. It is not awaited, so the move to the new page does not wait for it.
      void refreshHerdData(queryClient);
      if (!page.isMounted()) return;
      showMessage(page, `${animal.name} ${t('was added to the herd')}`);
      // Replacing the history entry keeps Back from returning to a form that was already saved.
      // The created record travels along as navigation state.
      void navigate(`/animal/${animal.id}`, { replace: true, state: animal });
    } catch (error) {
      // The draft is left untouched on failure, so the user can correct, say, a duplicate tag and
      // save again.
      if (page.isMounted()) showMessage(page, errorToMessage(error), true);
    } finally {
      // Also reached after the early return above, so the check is needed here again.
      if (page.isMounted()) setBusy(false);
    }
  };

  // The Record type makes a species without a label a compile error.
  const speciesLabels: Record<Species, string> = {
    cattle: t('Cattle'),
    goat: t('Goat'),
    poultry: t('Poultry'),
  };

  return (
    <PushedPageFrame title={t('Add animal')}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the page.
          // Pressing Enter in a text field arrives here as well as the button.
          event.preventDefault();
          void save();
        }}
        sx={{
          p: '16px',
          overflowY: 'auto',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          aria-label={t('Species')}
          value={draft.species}
          onChange={(_event, value: Species | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // it keeps a species chosen and spares the breed and pen from being cleared.
            if (value !== null) setDraft((old) => withSpecies(old, value));
          }}
        >
          {(['cattle', 'goat', 'poultry'] as const).map((species) => (
            <ToggleButton key={species} value={species} sx={{ minHeight: 48, color: 'text.primary' }}>
              {speciesLabels[species]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <TextField
          // A flock carries a code of its own, not an ear tag, where a language has a word for it.
          label={poultry ? translateInContext(language, 'flock', 'Ear tag') : t('Ear tag')}
          value={draft.tag}
          onChange={(event) => edit('tag', event.target.value)}
          error={problems.tag !== undefined}
          helperText={problem('tag')}
        />
        <TextField
          label={t(poultry ? 'Flock name' : 'Name')}
          value={draft.name}
          onChange={(event) => edit('name', event.target.value)}
          error={problems.name !== undefined}
          helperText={problem('name')}
        />
        <TextField
          select
          fullWidth
          label={t('Breed')}
          value={draft.breed ?? ''}
          onChange={(event) => edit('breed', event.target.value)}
          error={problems.breed !== undefined}
          helperText={problem('breed')}
        >
          {breedsBySpecies[draft.species].map((breed) => (
            <MenuItem key={breed} value={breed}>
              {breed}
            </MenuItem>
          ))}
        </TextField>
        {poultry ? (
          <TextField
            label={t('Number of birds')}
            value={draft.birds}
            onChange={(event) => edit('birds', event.target.value.replace(/[^0-9]/g, ''))}
            error={problems.birds !== undefined}
            helperText={problem('birds')}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        ) : (
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            aria-label={t('Sex')}
            value={draft.sex}
            onChange={(_event, value: string | null) => {
              // Pressing the chosen sex again gives null here too; dropping it means one of the
              // two stays selected.
              if (value !== null) edit('sex', value);
            }}
          >
            <ToggleButton value="F" sx={{ minHeight: 48, color: 'text.primary' }}>
              {t('Female')}
            </ToggleButton>
            <ToggleButton value="M" sx={{ minHeight: 48, color: 'text.primary' }}>
              {t('Male')}
            </ToggleButton>
          </ToggleButtonGroup>
        )}
        <TextField
          select
          fullWidth
          label={t('Purpose')}
          value={draft.purpose}
          onChange={(event) => edit('purpose', event.target.value)}
        >
          {purposesBySpecies[draft.species].map((purpose) => (
            <MenuItem key={purpose} value={purpose}>
              {purposeLabel(purpose)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={t('Birth date')}
          value={formatDate(draft.birthDate)}
          onClick={() => void chooseBirthDate()}
          onKeyDown={(event) => {
            // The field is read-only, so these keys open the picker for keyboard users as a click
            // does.
            if (event.key === 'Enter' || event.key === ' ') {
              // Without this, Enter would also submit the form while the picker opens.
              event.preventDefault();
              void chooseBirthDate();
            }
          }}
          slotProps={{
            htmlInput: { readOnly: true },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <CalendarTodayOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          select
          fullWidth
          label={t('Pen')}
          value={draft.penId === null ? '' : String(draft.penId)}
          onChange={(event) => edit('penId', Number(event.target.value))}
        >
          {speciesPens.map((pen) => (
            <MenuItem
              key={pen.id}
              value={String(pen.id)}
              sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {`${pen.name} (${formatNumber(pen.headCount)}/${formatNumber(pen.capacity)})`}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <TextField
            sx={{ flex: 1 }}
            label={`${t('First weight')} (${imperialUnits() ? 'lb' : 'kg'})`}
            value={draft.firstWeight}
            onChange={(event) => edit('firstWeight', event.target.value)}
            error={problems.firstWeight !== undefined}
            helperText={problem('firstWeight')}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            select
            sx={{ flex: 1 }}
            label={t('Source')}
            value={draft.source}
            onChange={(event) => edit('source', event.target.value)}
          >
            <MenuItem value="born">{t('Born on the farm')}</MenuItem>
            <MenuItem value="purchase">{t('Purchased')}</MenuItem>
          </TextField>
        </Box>
        <TextField
          label={`${t('Purchase cost')} (${isUsd() ? '$' : 'Rp'})`}
          value={draft.purchaseCost}
          onChange={(event) => edit('purchaseCost', event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextAreaField
          label={t('Notes')}
          rows={4}
          maxRows={4}
          value={draft.notes}
          onChange={(event) => edit('notes', event.target.value)}
        />
        <Button
          type="submit"
          variant="contained"
          size="large"
          startIcon={<Check />}
          disabled={busy}
          sx={{ minHeight: 48 }}
        >
          {t('Save animal')}
        </Button>
        <PageEndRoom />
      </Box>
    </PushedPageFrame>
  );
}
