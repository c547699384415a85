import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useEffect, useState } from 'react';
import { useTranslate } from '../core/i18n/language-scope';
import { AnimalCard, type AnimalCardAnimal } from './animal-card';
import { openBottomSheet, SheetScrollArea, type SheetFractions } from './bottom-sheet';
import type { PageContext } from './interaction-host';
import { EmptyState, ErrorView } from './load-states';
import { SheetTitle } from './option-picker';
import { SearchField } from './search-field';

/** What the picker searches and shows of an animal. */
export type PickableAnimal = AnimalCardAnimal;

const animalSheet: SheetFractions = { initial: 0.8, min: 0.25, max: 0.95 };

type Loading<A> =
  { status: 'pending' } | { status: 'error'; error: unknown } | { status: 'success'; animals: A[] };

/** Whether an animal's name, tag or breed holds the lower-cased query; an empty query matches all. */
export function matchesQuery(animal: PickableAnimal, query: string): boolean {
  if (query === '') return true;
  return [animal.name, animal.tag, animal.breed].some((text) => text.toLowerCase().includes(query));
}

export interface AnimalPickerProps<A extends PickableAnimal> {
  /** Loads the farm's active animals; called once while the sheet is open. */
  load: () => Promise<readonly A[]>;
  filter: (animal: A) => boolean;
  title: string;
  onPick: (animal: A) => void;
}

/** The searchable list of the animals that the caller accepts, inside the animal sheet. */
export function AnimalPicker<A extends PickableAnimal>({
  load,
  filter,
  title,
  onPick,
}: AnimalPickerProps<A>) {
  const t = useTranslate();
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState<Loading<A>>({ status: 'pending' });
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
        <CircularProgress />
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

/** Opens the animal sheet over the page and yields the animal tapped, or undefined when dismissed. */
export function openAnimalPicker<A extends PickableAnimal>(
  page: PageContext,
  load: () => Promise<readonly A[]>,
  filter: (animal: A) => boolean,
  title: string,
): Promise<A | undefined> {
  return openBottomSheet<A>(
    page,
    title,
    (close) => <AnimalPicker load={load} filter={filter} title={title} onPick={close} />,
    animalSheet,
  );
}
