import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import Pets from '@mui/icons-material/Pets';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useDeferredValue, useState } from 'react';
import { useStableNavigate } from '../../ui/stable-navigate';
import { formatNumber } from '../../core/format/number-format';
import { useLanguage, useTranslate } from '../../core/i18n/language-scope';
import { translateInContext } from '../../core/i18n/translate';
import { errorToMessage } from '../../data/api/error-to-message';
import { GrowingList } from '../../ui/growing-list';
import { AnimalCard } from '../../ui/animal-card';
import { ChoiceChipBar } from '../../ui/choice-chip-bar';
import { showFormSheet } from '../../ui/form-sheet';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { showMessage } from '../../ui/messages';
import { RefreshableList } from '../../ui/refreshable-list';
import { SearchField } from '../../ui/search-field';
import { useSearchPause } from './search-pause';
import { animalsKey, animalsProvider } from '../../data/herd/herd-providers';
import {
  animalQuery,
  type AnimalListResult,
  type AnimalQuery,
  type AnimalRecord,
} from '../../data/herd/herd-records';
import { herdRepositoryProvider } from '../../data/herd/herd-repository';
import { hasPermission, useSession } from '../../data/session/session-store';
import { FloatingAction } from '../../ui/floating-action';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { prefetchForPage } from '../../data/query-client';

const speciesValues = ['', 'cattle', 'goat', 'poultry'] as const;
const statusValues = ['active', 'quarantine', 'sold', 'dead', 'all'] as const;

export interface HerdListPageProps {
  /** The pen whose animals are listed; none lists the whole herd. */
  penId?: number | null | undefined;
}

interface HerdRowsProps {
  query: AnimalQuery;
  onOpen: (id: number, record?: AnimalRecord) => void;
  onRefresh: () => Promise<void>;
}

/**
 * The register's rows, watching the list's query: its answer redraws only these, not the search
 * box and the chips above them.
 */
function HerdRows({ query, onOpen, onRefresh }: HerdRowsProps) {
  const t = useTranslate();
  const animals = useQuery(animalsProvider(query));
  const list = (result: AnimalListResult) => {
    if (result.items.length === 0) return <EmptyState message={t('No animals match')} icon={Pets} />;
    return (
      <RefreshableList onRefresh={onRefresh} padding="4px 16px 90px">
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mb: '6px' }}>
          {`${formatNumber(result.total)} ${t('records')}`}
        </Typography>
        <GrowingList
          items={result.items}
          // A card is about 120 px high: five fill a phone's screen below the search and the chips,
          // and the rest follow in the next frames.
          first={5}
          itemKey={(animal) => animal.id}
          render={(animal) => (
            <AnimalCard
              animal={animal}
              onTap={() => onOpen(animal.id, animal)}
              opens={`/animal/${animal.id}`}
            />
          )}
        />
      </RefreshableList>
    );
  };

  return <LoadStateView state={animals} builder={list} onRetry={() => void onRefresh()} />;
}

/** The herd register: the whole herd, or one pen's animals, filtered by species and status and searched. */
export function HerdListPage({ penId = null }: HerdListPageProps) {
  const t = useTranslate();
  // Both chip rows end in "All": the status row's reads apart from the species row's where a
  // language would word them alike.
  const allStatuses = translateInContext(useLanguage(), 'status', 'All');
  const page = usePage();
  const navigate = useStableNavigate();
  const queryClient = useQueryClient();
  const canAdd = useSession((session) => hasPermission(session, 'animals'));
  const [species, setSpecies] = useState('');
  const [status, setStatus] = useState('active');
  const [search, setSearch] = useState('');
  // A changed filter sends the list's request at once, before the old rows are taken down (a long
  // herd takes a while to clear); the list's own query then joins it.
  const requestList = (change: Partial<AnimalQuery>) => {
    const next = animalQuery({ species, penId, status, search, ...change });
    if (next.species === species && next.status === status && next.search === search) return;
    prefetchForPage(queryClient, animalsProvider(next));
  };
  const onSearchChange = useSearchPause((text) => {
    requestList({ search: text });
    setSearch(text);
  });
  // The tab's tap draws the app bar at once; the search box, the chips and the list follow in a
  // render React may split, so opening the tab is never one long task.
  const bodyDrawn = useDeferredValue(true, false);
  const query = animalQuery({ species, penId, status, search });
  // Watched from the page's first frame, though the rows come a render later: a load that nobody
  // watches is dropped when it answers, and would be asked for again. The rows redraw on its answer.
  useQuery({ ...animalsProvider(query), notifyOnChangeProps: [] });

  // Every list of the register, not only the one shown; the list reloads behind the gesture,
  // which ends at once.
  const reloadEveryQuery = () => {
    void queryClient.invalidateQueries({ queryKey: [animalsKey] });
    return Promise.resolve();
  };

  // A row hands its record over, so the animal page draws at once while its own record loads.
  const openAnimal = (id: number, record?: AnimalRecord) =>
    void navigate(`/animal/${id}`, record === undefined ? undefined : { state: record });

  const findByTag = async () => {
    const values = await showFormSheet(
      page,
      [
        {
          key: 'tag',
          label: 'Ear tag',
          keyboard: 'text',
          required: true,
          maxLines: 1,
          hint: 'e.g. ID-JB-0101',
        },
      ],
      t('Find by ear tag'),
      t('Find'),
    );
    if (values === undefined || !page.isMounted()) return;
    try {
      const animal = await herdRepositoryProvider().fetchAnimalByTag(values['tag'] ?? '');
      if (page.isMounted()) openAnimal(animal.id);
    } catch (error) {
      if (page.isMounted()) showMessage(page, errorToMessage(error), true);
    }
  };

  const findAction = (
    <Tooltip title={t('Find by ear tag')}>
      <IconButton aria-label={t('Find by ear tag')} onClick={() => void findByTag()}>
        <DocumentScannerOutlined />
      </IconButton>
    </Tooltip>
  );
  const body = bodyDrawn && (
    <>
      <SearchField hint={t('Search name, tag or breed')} onChange={onSearchChange} />
      <Box sx={{ px: '16px' }}>
        <ChoiceChipBar
          values={speciesValues}
          labels={[t('All'), t('Cattle'), t('Goats'), t('Poultry')]}
          selected={species}
          onSelect={(value) => {
            requestList({ species: value });
            setSpecies(value);
          }}
          onPress={(value) => requestList({ species: value })}
        />
        <ChoiceChipBar
          values={statusValues}
          labels={[t('Active'), t('Quarantine'), t('Sold'), t('Deceased'), allStatuses]}
          selected={status}
          onSelect={(value) => {
            requestList({ status: value });
            setStatus(value);
          }}
          onPress={(value) => requestList({ status: value })}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <HerdRows query={query} onOpen={openAnimal} onRefresh={reloadEveryQuery} />
      </Box>
      {canAdd && (
        <FloatingAction
          icon={Add}
          label={t('Add animal')}
          onTap={() => void navigate('/animal/new')}
          opens="/animal/new"
        />
      )}
    </>
  );

  // One pen's animals are pushed above the tabs and have the way back; the whole herd is a tab.
  if (penId !== null) {
    return (
      <PushedPageFrame title={t('Animals in this pen')} actions={findAction}>
        {body}
      </PushedPageFrame>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <AppBar>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {t('Herd')}
          </Typography>
          {findAction}
        </Toolbar>
      </AppBar>
      {/* Laid out as if it were not there, so the list still fills the page's column. */}
      <Box component="main" sx={{ display: 'contents' }}>
        {body}
      </Box>
    </Box>
  );
}
