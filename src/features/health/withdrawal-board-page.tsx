/*
 * Loads the withdrawal records with one query and shows them as cards that open the animal. The
 * query's state goes to LoadStateView, which gets the list function for loaded records and the
 * reload function for a retry. Pulling the list and pressing Retry therefore take the same path:
 * the cached query is invalidated and the page follows its new state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { useTranslate } from '../../core/i18n/language-scope';
import { withdrawalsKey, withdrawalsProvider } from '../../data/care/care-providers';
import type { WithdrawalRecord } from '../../data/care/care-records';
import { AppCard } from '../../ui/app-card';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { RefreshableList } from '../../ui/refreshable-list';
import { WithdrawalChips } from '../../ui/withdrawal-chips';
import { PushedPageFrame } from '../../ui/pushed-page-frame';

/**
 * Every animal whose milk, meat or eggs are still held back after a treatment, as the server lists
 * them; the sale check on the server is what refuses them, this board only shows.
 */
export function WithdrawalBoardPage() {
  const t = useTranslate();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const withdrawals = useQuery(withdrawalsProvider());

  // The list reloads behind the gesture, which ends at once.
  const reload = () => {
    // Invalidating marks the cached records as stale and refetches them because this page is
    // watching the query. The promise is dropped on purpose: a failure shows up through the
    // query's state, not here.
    void queryClient.invalidateQueries({ queryKey: [withdrawalsKey] });
    return Promise.resolve();
  };

  // The info card stands above both outcomes, so an empty board still explains itself. Cards are
  // keyed by animal id, which relies on one record per animal; an animal held for milk and meat
  // has both dates in record.until and gets one card with two chips.
  const list = (records: readonly WithdrawalRecord[]) => (
    <RefreshableList onRefresh={reload} padding="12px 16px">
      <AppCard>
        <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
          <InfoOutlined sx={{ fontSize: 20, color: 'text.secondary' }} />
          <Typography sx={{ fontSize: 13 }}>
            {t(
              'The sale form refuses these animals and their products until the date shown, so nothing unsafe leaves the farm.',
            )}
          </Typography>
        </Box>
      </AppCard>
      {records.length === 0 && (
        <EmptyState message={t('No animal is in a withdrawal period')} icon={VerifiedOutlined} />
      )}
      {records.map((record) => (
        <AppCard
          key={record.animalId}
          onTap={() => void navigate(`/animal/${record.animalId}`)}
          opens={`/animal/${record.animalId}`}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', mb: '8px' }}>
            <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800 }}>
              {`${record.name} · ${record.tag}`}
            </Typography>
            <ChevronRight sx={{ color: 'text.secondary' }} />
          </Box>
          <WithdrawalChips withdrawals={record.until} />
        </AppCard>
      ))}
    </RefreshableList>
  );

  // The frame and its title lie outside the load state, so they stay in place while the records
  // load or after a failure.
  return (
    <PushedPageFrame title={t('Withdrawal board')}>
      <LoadStateView state={withdrawals} builder={list} onRetry={() => void reload()} />
    </PushedPageFrame>
  );
}
