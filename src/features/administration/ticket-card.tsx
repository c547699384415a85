import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { SupportTicket } from '../../data/admin/admin-records';
import { AppCard } from '../../ui/app-card';
import { StatusChip } from '../../ui/pills';

/** A ticket's card: its subject and status, and whatever a list shows below them; a tap opens it. */
export function TicketCard({ ticket, children }: { ticket: SupportTicket; children?: ReactNode }) {
  const navigate = useNavigate();
  return (
    <AppCard onTap={() => void navigate(`/tickets/${ticket.id}`)} opens={`/tickets/${ticket.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Typography noWrap sx={{ flex: 1, fontWeight: 700 }}>
          {ticket.subject}
        </Typography>
        <StatusChip code={ticket.status} />
      </Box>
      {children}
    </AppCard>
  );
}
