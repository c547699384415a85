import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatDateText } from '../../core/format/date-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { vaccinationScheduleKey, vaccinationScheduleProvider } from '../../data/care/care-providers';
import type { VaccinationScheduleRow } from '../../data/care/care-records';
import { AppCard } from '../../ui/app-card';
import { ChoiceChipBar } from '../../ui/choice-chip-bar';
import { GrowingList } from '../../ui/growing-list';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { StatusChip } from '../../ui/pills';
import { SearchField } from '../../ui/search-field';
import { SpeciesBadge } from '../../ui/species-badge';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { countByState, dueDaysText, rowsInGroup, scheduleStates } from './vaccination-groups';
import { opensPage } from '../../ui/page-warmup';

function ScheduleRowCard({ row, onTap }: { row: VaccinationScheduleRow; onTap: () => void }) {
  const t = useTranslate();
  return (
    <AppCard onTap={onTap} opens={`/animal/${row.animalId}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <SpeciesBadge species={row.species} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{`${row.animal} · ${row.tag}`}</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{t(row.name)}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {row.lastGiven === null
              ? t('Never given')
              : `${t('Last given')} ${formatDateText(row.lastGiven)}`}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          <StatusChip code={row.state} />
          <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>{dueDaysText(row.days)}</Typography>
        </Box>
      </Box>
    </AppCard>
  );
}

/** The state chips, each with its count once the schedule is here. */
function ScheduleChips({ state, onSelect }: { state: string; onSelect: (state: string) => void }) {
  const t = useTranslate();
  const { data } = useQuery(vaccinationScheduleProvider(''));
  const counts = useMemo(() => (data === undefined ? null : countByState(data)), [data]);
  const labels = [t('Overdue'), t('Due soon'), t('Up to date')].map((label, i) =>
    counts === null ? label : `${label} (${counts[scheduleStates[i] ?? ''] ?? 0})`,
  );
  return (
    <Box sx={{ px: '16px' }}>
      <ChoiceChipBar values={scheduleStates} labels={labels} selected={state} onSelect={onSelect} />
    </Box>
  );
}

/** The rows of one state that match the search, as the schedule's load stands. */
function ScheduleRows({ state, search }: { state: string; search: string }) {
  const t = useTranslate();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const schedule = useQuery(vaccinationScheduleProvider(''));
  const content = (rows: readonly VaccinationScheduleRow[]) => {
    const visible = rowsInGroup(rows, state, search, t);
    if (visible.length === 0)
      return <EmptyState message={t('Nothing in this group')} icon={VaccinesOutlined} />;
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '4px 16px 16px' }}>
        {/* A screenful first (six rows of about 115 px below the search and the chips), the rest in
            the next tasks. */}
        <GrowingList
          items={visible}
          first={6}
          itemKey={(row) => `${row.animalId}-${row.protocol}`}
          render={(row) => (
            <ScheduleRowCard row={row} onTap={() => void navigate(`/animal/${row.animalId}`)} />
          )}
        />
      </Box>
    );
  };
  return (
    <LoadStateView
      state={schedule}
      builder={content}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: [vaccinationScheduleKey] })}
    />
  );
}

/** The vaccination schedule: every animal and vaccine of its species, overdue, due soon or up to date. */
export function VaccinationsPage() {
  const t = useTranslate();
  const navigate = useNavigate();
  // Loaded once; the chips and the search only sort what is already here. The page around them
  // (its bar and the search) is drawn while the schedule loads and is not drawn again when it
  // arrives: only the chips' counts and the rows watch it.
  const [state, setState] = useState('overdue');
  const [search, setSearch] = useState('');

  return (
    <PushedPageFrame
      title={t('Vaccinations')}
      actions={
        <Tooltip title={t('Vaccination run')}>
          <IconButton
            aria-label={t('Vaccination run')}
            onClick={() => void navigate('/vaccines/run')}
            {...opensPage('/vaccines/run')}
          >
            <GroupsOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      <SearchField hint={t('Search animal or vaccine')} onChange={(text) => setSearch(text.toLowerCase())} />
      <ScheduleChips state={state} onSelect={setState} />
      <ScheduleRows state={state} search={search} />
    </PushedPageFrame>
  );
}
