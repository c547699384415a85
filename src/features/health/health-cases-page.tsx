import Box from '@mui/material/Box';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { useNavigate } from 'react-router';
import { useLanguage, useTranslate } from '../../core/i18n/language-scope';
import { translateInContext } from '../../core/i18n/translate';
import { healthEventsKey, healthEventsProvider } from '../../data/care/care-providers';
import type { HealthEventRecord } from '../../data/care/care-records';
import { animalsProvider } from '../../data/herd/herd-providers';
import type { AnimalRecord } from '../../data/herd/herd-records';
import { ChoiceChipBar } from '../../ui/choice-chip-bar';
import { GrowingList } from '../../ui/growing-list';
import { HealthRecordCard } from '../../ui/health-record-card';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { warmPage } from '../../ui/page-warmup';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { RefreshableList } from '../../ui/refreshable-list';
import { everyAnimalQuery } from './health-queries';
import { prefetchForPage } from '../../data/query-client';

const stateValues = ['open', 'closed', ''] as const;
const kindValues = ['', 'treatment', 'vaccination', 'deworm'] as const;

/** Reloads every state's list, not only the one shown. */
function reloadCases(queryClient: QueryClient) {
  // A closed case has already started this reload, so it joins the request in flight instead of
  // sending a second one.
  void queryClient.invalidateQueries({ queryKey: [healthEventsKey] }, { cancelRefetch: false });
  return Promise.resolve();
}

interface CaseListProps {
  state: string;
  kind: string;
}

/**
 * The cases of one state and kind. It holds the queries itself, so their arrival draws only the
 * cards, not the chips above them.
 */
function CaseList({ state, kind }: CaseListProps) {
  const t = useTranslate();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const events = useQuery(healthEventsProvider(state));
  const animals = useQuery(animalsProvider(everyAnimalQuery));
  // Only to name each event's animal: while the animals load, or when they failed, there is no name line.
  const animalsById = useMemo(
    () => new Map<number, AnimalRecord>((animals.data?.items ?? []).map((animal) => [animal.id, animal])),
    [animals.data],
  );
  const reload = () => reloadCases(queryClient);
  const openAnimal = (id: number) => void navigate(`/animal/${id}`);

  const card = (event: HealthEventRecord) => {
    const animal = animalsById.get(event.animalId);
    // The card's own "Close case" button closes the case; a tap anywhere else opens the animal.
    const onClick = (click: MouseEvent<HTMLElement>) => {
      if (!(click.target as HTMLElement).closest('button')) openAnimal(event.animalId);
    };
    const onPointerDown = (press: PointerEvent<HTMLElement>) => {
      if (!(press.target as HTMLElement).closest('button')) warmPage(`/animal/${event.animalId}`);
    };
    const onKeyDown = (key: KeyboardEvent<HTMLElement>) => {
      if (key.target === key.currentTarget && (key.key === 'Enter' || key.key === ' ')) {
        key.preventDefault();
        openAnimal(event.animalId);
      }
    };
    return (
      <Box
        role="link"
        tabIndex={0}
        onClick={onClick}
        onPointerDown={onPointerDown}
        onKeyDown={onKeyDown}
        sx={{ borderRadius: '14px', cursor: 'pointer' }}
      >
        <HealthRecordCard
          event={event}
          onChanged={() => void reload()}
          subtitle={animal === undefined ? undefined : `${animal.name} · ${animal.tag}`}
        />
      </Box>
    );
  };

  const list = (all: readonly HealthEventRecord[]) => {
    const shown = kind === '' ? all : all.filter((event) => event.eventType === kind);
    if (shown.length === 0) {
      const message = state === 'open' ? t('No open cases. Every animal is well.') : t('No records');
      return <EmptyState message={message} icon={HealingOutlined} />;
    }
    return (
      <RefreshableList onRefresh={reload} padding="4px 16px 16px">
        {/* A screenful first (a case card is about 160 to 210 px high), the rest in the next tasks. */}
        <GrowingList items={shown} itemKey={(event) => event.id} render={card} first={4} />
      </RefreshableList>
    );
  };

  return <LoadStateView state={events} builder={list} onRetry={() => void reload()} />;
}

/** The farm's health events, newest first: open cases to follow up and close, or the closed ones. */
export function HealthCasesPage() {
  const t = useTranslate();
  const language = useLanguage();
  const queryClient = useQueryClient();
  const [state, setState] = useState('open');
  const [kind, setKind] = useState('');

  return (
    <PushedPageFrame title={t('Health cases')}>
      <Box sx={{ px: '16px' }}>
        <ChoiceChipBar
          values={stateValues}
          labels={[t('Open'), t('Closed'), translateInContext(language, 'status', 'All')]}
          selected={state}
          onSelect={setState}
          onPress={(value) => prefetchForPage(queryClient, healthEventsProvider(value))}
        />
        <ChoiceChipBar
          values={kindValues}
          labels={[t('Everything'), t('Treatments'), t('Vaccinations'), t('Deworming')]}
          selected={kind}
          onSelect={setKind}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CaseList state={state} kind={kind} />
      </Box>
    </PushedPageFrame>
  );
}
