import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useEffect, useState } from 'react';
import { useTranslate } from '../core/i18n/language-scope';
import { translate } from '../core/i18n/translate';
import type { AnimalRecord } from '../data/herd/herd-records';
import { herdRepositoryProvider } from '../data/herd/herd-repository';
import { AnimalCard } from './animal-card';
import { openBottomSheet, SheetScrollArea, type SheetFractions } from './bottom-sheet';
import type { PageContext } from './interaction-host';
import { EmptyState, ErrorView } from './load-states';
import { SheetTitle } from './option-picker';
import { SearchField } from './search-field';

const animalSheet: SheetFractions = { initial: 0.8, min: 0.25, max: 0.95 };

type Loading =
  | { status: 'pending' }
  | { status: 'error'; error: unknown }
  | { status: 'success'; animals: AnimalRecord[] };

/** Whether an animal's name, tag or breed holds the lower-cased query; an empty query matches all. */
export function matchesQuery(animal: AnimalRecord, query: string): boolean {
  if (query === '') return true;
  return [animal.name, animal.tag, animal.breed].some((text) => text.toLowerCase().includes(query));
}

export interface AnimalPickerProps {
  /** Loads the farm's active animals; called once while the sheet is open. */
  load: () => Promise<readonly AnimalRecord[]>;
  filter: (animal: AnimalRecord) => boolean;
  title: string;
  onPick: (animal: AnimalRecord) => void;
}

/** The searchable list of the animals that the caller accepts, inside the animal sheet. */
export function AnimalPicker({ load, filter, title, onPick }: AnimalPickerProps) {
  const t = useTranslate();
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState<Loading>({ status: 'pending' });
  // One load per opening of the sheet; typing only filters what came.
  const [request] = useState(load);

  useEffect(() => {
    let current = true;
    request.then(
      (animals) => current && setLoading({ status: 'success', animals: [...animals] }),
      (error: unknown) => current && setLoading({ status: 'error', error }),
    );
    return () => {
      current = false;
    };
  }, [request]);

  let body;
  if (loading.status === 'error') {
    body = <ErrorView failure={loading.error} />;
  } else if (loading.status === 'pending') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
        <CircularProgress aria-label={t('Loading')} />
      </Box>
    );
  } else {
    const matching = loading.animals.filter((animal) => filter(animal) && matchesQuery(animal, query));
    body =
      matching.length === 0 ? (
        <EmptyState message={t('No animals match')} icon={InboxOutlined} />
      ) : (
        <Box sx={{ px: '16px', pb: '16px' }}>
          {matching.map((animal, i) => (
            <AnimalCard key={i} animal={animal} compact trailing={null} onTap={() => onPick(animal)} />
          ))}
        </Box>
      );
  }

  return (
    <>
      <SheetTitle title={title} below={4} />
      <SearchField hint={t('Search name, tag or breed')} onChange={(text) => setQuery(text.toLowerCase())} />
      <SheetScrollArea sx={{ display: 'flex', flexDirection: 'column' }}>{body}</SheetScrollArea>
    </>
  );
}

/** Opens the animal sheet with the animals that `load` gives; `pickAnimal` is this with the farm's active herd. */
export function openAnimalPicker(
  page: PageContext,
  load: () => Promise<readonly AnimalRecord[]>,
  filter: (animal: AnimalRecord) => boolean,
  title: string,
): Promise<AnimalRecord | undefined> {
  return openBottomSheet<AnimalRecord>(
    page,
    title,
    (close) => <AnimalPicker load={load} filter={filter} title={title} onPick={close} />,
    animalSheet,
  );
}

/**
 * Opens a searchable sheet of the farm's active animals (quarantined ones included) that the filter
 * accepts, and yields the one tapped, or undefined when the sheet is dismissed. Each opening loads afresh.
 */
export function pickAnimal(
  page: PageContext,
  filter: (animal: AnimalRecord) => boolean,
  title: string = translate('Choose an animal'),
): Promise<AnimalRecord | undefined> {
  const load = async () => (await herdRepositoryProvider().fetchAnimals(null)).items;
  return openAnimalPicker(page, load, filter, title);
}
