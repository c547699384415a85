/*
 * Lists the support tickets as cards, each with its date and number of messages, and offers a
 * button that opens the form for a new one. The tickets come from the query that the single
 * ticket's page also reads, so a reload from either page serves both. Nothing here filters or
 * sorts: the cards keep the order in which the query delivers them.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { formatDateText } from '../../core/format/date-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { supportTicketsKey, supportTicketsProvider } from '../../data/admin/admin-providers';
import type { SupportTicket } from '../../data/admin/admin-records';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { RefreshableList } from '../../ui/refreshable-list';
import { FloatingAction } from '../../ui/floating-action';
import { TicketCard } from './ticket-card';

/** Every ticket the user may see, newest first: the owner and managers see them all. */
export function SupportTicketsPage() {
  const t = useTranslate();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const tickets = useQuery(supportTicketsProvider());
  // Shared by pulling to refresh and by the retry after a failed load.
  const reload = () => queryClient.invalidateQueries({ queryKey: [supportTicketsKey] });

  // Runs only with loaded data, so the empty message means that there are no tickets, not that
  // they are still on their way.
  const list = (all: readonly SupportTicket[]) => {
    if (all.length === 0) return <EmptyState message={t('No tickets yet.')} icon={SupportAgent} />;
    return (
      <RefreshableList
        onRefresh={() => {
          // The refresh is started but not awaited: the promise returned is already resolved, so
          // the list's refresh gesture does not wait for the new data.
          void reload();
          return Promise.resolve();
        }}
        padding="4px 16px 90px"
      >
        {all.map((ticket) => (
          <TicketCard key={ticket.id} ticket={ticket}>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: '4px' }}>
              {`${formatDateText(ticket.createdAt)} · ${ticket.messages.length} ${t('messages')}`}
            </Typography>
          </TicketCard>
        ))}
      </RefreshableList>
    );
  };

  // The button stands outside the load state view, so a new ticket can be started while the list
  // is loading, empty or failed. The box is positioned because the button floats over it.
  return (
    <PushedPageFrame title={t('Support tickets')}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <LoadStateView state={tickets} builder={list} onRetry={() => void reload()} />
        <FloatingAction
          icon={Add}
          label={t('New ticket')}
          onTap={() => void navigate('/tickets/new')}
          opens="/tickets/new"
        />
      </Box>
    </PushedPageFrame>
  );
}
