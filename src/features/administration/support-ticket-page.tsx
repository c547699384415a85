/*
 * Shows the messages of one support ticket and lets the user reply to it or close it. The ticket
 * is looked up by id in the same query that feeds the ticket list, so there is no request for a
 * single ticket. Sending and closing both go through the admin repository and, when they succeed,
 * invalidate that shared query; the new message or status appears when the refetched list is
 * drawn. The only local state is the text of the reply being typed.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Send from '@mui/icons-material/Send';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { formatDateTime, parseDateOrNull } from '../../core/format/date-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { supportTicketsKey, supportTicketsProvider } from '../../data/admin/admin-providers';
import { adminRepositoryProvider } from '../../data/admin/admin-repository';
import type { SupportTicket } from '../../data/admin/admin-records';
import { useSession } from '../../data/session/session-store';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { runWithMessage } from '../../ui/messages';
import { atPercent } from '../../ui/palette';
import { StatusChip } from '../../ui/pills';
import { PushedPageFrame } from '../../ui/pushed-page-frame';

export interface SupportTicketPageProps {
  ticketId: number;
}

/** One ticket's thread, with a reply bar until it is closed. */
export function SupportTicketPage({ ticketId }: SupportTicketPageProps) {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();
  // Compared with the sender of each message to decide which side of the thread it is drawn on.
  const userId = useSession((session) => session.userId);
  const tickets = useQuery(supportTicketsProvider());
  const [reply, setReply] = useState('');
  // Invalidates the whole ticket list, so the list page gets the new message count and status as
  // well. It returns the promise so that the actions below can wait for the refetch.
  const reload = () => queryClient.invalidateQueries({ queryKey: [supportTicketsKey] });

  // Clears the field first, sends the text, and then either reloads the thread or puts the text
  // back. The text is held in a local constant, since the state is already empty by the time the
  // answer comes.
  const sendReply = async () => {
    const text = reply.trim();
    // A reply of only spaces or line breaks is empty after trimming and is not sent.
    if (text === '') return;
    // Clearing before the request gives quick feedback, and a second press of Enter then finds an
    // empty field and stops at the check above instead of sending the reply twice.
    setReply('');
    const done = await runWithMessage(page, () => adminRepositoryProvider().replyToTicket(ticketId, text));
    if (done) await reload();
    // A reply that did not go keeps its text, unless something new was typed meanwhile.
    else if (page.isMounted()) setReply((typed) => (typed === '' ? text : typed));
  };

  // Closing asks for no confirmation. The reply bar goes away only once the reload brings the
  // ticket back with the status closed; if the request fails, the bar stays and the ticket can be
  // tried again.
  const closeTicket = async () => {
    const done = await runWithMessage(
      page,
      () => adminRepositoryProvider().closeTicket(ticketId),
      t('Ticket closed'),
    );
    if (done) await reload();
  };

  // Passed as the builder of the load state, so it runs with the loaded list. It draws the
  // heading, the messages in the order the ticket holds them and, while the ticket is open for
  // replies, the bar below.
  const thread = (all: readonly SupportTicket[]) => {
    // The id comes from the caller and may match no ticket in the list. That case shows its own
    // message, apart from a failed load, which the load state view handles with its retry.
    const ticket = all.find((one) => one.id === ticketId);
    if (ticket === undefined) return <EmptyState message={t('Ticket not found')} icon={InboxOutlined} />;
    return (
      <>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            p: '16px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '12px' }}>
            <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
              {ticket.subject}
            </Typography>
            <StatusChip code={ticket.status} />
          </Box>
          {ticket.messages.map((message, i) => {
            // Own messages sit on the right with a tint of the main colour; those of anybody else
            // sit on the left.
            const mine = message.userId === userId;
            // A date that cannot be read gives null, and the message then shows a dash in place of
            // its time.
            const moment = parseDateOrNull(message.createdAt);
            return (
              <Box
                key={i}
                sx={(theme) => ({
                  alignSelf: mine ? 'flex-end' : 'flex-start',
                  maxWidth: '78%',
                  mb: '8px',
                  p: '10px 12px',
                  borderRadius: '14px',
                  border: `1px solid ${theme.palette.divider}`,
                  bgcolor: mine ? atPercent(theme.palette.primary.main, 14) : 'action.hover',
                })}
              >
                <Typography sx={{ whiteSpace: 'pre-line' }}>{message.text}</Typography>
                <Typography sx={{ fontSize: 11, color: 'text.secondary', mt: '4px' }}>
                  {moment === null ? '-' : formatDateTime(moment)}
                </Typography>
              </Box>
            );
          })}
        </Box>
        {ticket.status !== 'closed' && (
          <Paper
            square
            elevation={3}
            sx={{ p: '8px 8px 8px 16px', display: 'flex', alignItems: 'center', gap: '4px' }}
          >
            <TextField
              fullWidth
              placeholder={t('Write a reply')}
              value={reply}
              onChange={(event) => setReply(event.target.value)}
              onKeyDown={(event) => {
                // The field has a single line, so Enter has no line break to insert and can send.
                // It calls the same function as the button, with the same check for empty text.
                if (event.key === 'Enter') void sendReply();
              }}
              slotProps={{ htmlInput: { 'aria-label': t('Write a reply'), enterKeyHint: 'send' } }}
            />
            <Tooltip title={t('Send')}>
              {/* Filled, as the main action of the bar. */}
              <IconButton
                aria-label={t('Send')}
                onClick={() => void sendReply()}
                sx={{
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  '&:hover': { bgcolor: 'primary.dark' },
                }}
              >
                <Send />
              </IconButton>
            </Tooltip>
            <Tooltip title={t('Close ticket')}>
              <IconButton aria-label={t('Close ticket')} onClick={() => void closeTicket()}>
                <CheckCircleOutlined />
              </IconButton>
            </Tooltip>
          </Paper>
        )}
      </>
    );
  };

  // The frame and its title are drawn in every load state; only the content inside changes with
  // the query.
  return (
    <PushedPageFrame title={t('Support ticket')}>
      <LoadStateView state={tickets} builder={thread} onRetry={() => void reload()} />
    </PushedPageFrame>
  );
}
