/*
 * Takes a subject and a message, creates a ticket from them and moves on to that ticket's thread.
 * Both texts live in the page's state and are trimmed only for the check and for sending. After a
 * success the ticket list is invalidated and the route replaced; after a failure the page stays
 * with its texts, ready for another try.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Send from '@mui/icons-material/Send';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useTranslate } from '../../core/i18n/language-scope';
import { supportTicketsKey } from '../../data/admin/admin-providers';
import { adminRepositoryProvider } from '../../data/admin/admin-repository';
import type { SupportTicket } from '../../data/admin/admin-records';
import { usePage } from '../../ui/interaction-host';
import { TextAreaField } from '../../ui/text-area-field';
import { runWithMessage, showMessage } from '../../ui/messages';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { PageEndRoom } from '../../ui/page-end-room';

/** Opens a support ticket: a subject and a first message; it then shows the ticket's thread. */
export function NewTicketPage() {
  const t = useTranslate();
  const page = usePage();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  const sendNewTicket = async () => {
    // Lengths are counted after trimming: the subject needs 3 characters and the message 2. " Hi "
    // trims to 2 and is refused as a subject, but would do as a message.
    if (subject.trim().length < 3 || message.trim().length < 2) {
      showMessage(page, t('Add a subject and a message'), true);
      return;
    }
    // Disables the send button, so one ticket is not created twice by a double click.
    setBusy(true);
    // Filled inside the callback, because runWithMessage itself reports just whether it worked.
    // TypeScript does not follow that assignment, hence the cast where the id is read.
    let created: SupportTicket | null = null;
    const done = await runWithMessage(page, async () => {
      created = await adminRepositoryProvider().createSupportTicket(subject.trim(), message.trim());
    });
    // Someone who left while the ticket was being sent is not pulled over to its thread.
    if (!page.isMounted()) return;
    setBusy(false);
    if (!done || created === null) return;
    // Not awaited, so the thread opens without waiting for the list. The help page reads its
    // latest tickets under the same key.
    void queryClient.invalidateQueries({ queryKey: [supportTicketsKey] });
    // The thread takes this page's place, so going back skips the form.
    void navigate(`/tickets/${(created as SupportTicket).id}`, { replace: true });
  };

  return (
    <PushedPageFrame title={t('New ticket')}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <TextField
          label={t('Subject')}
          value={subject}
          onChange={(event) => setSubject(event.target.value)}
        />
        <TextAreaField
          label={t('How can we help?')}
          value={message}
          onChange={(event) => setMessage(event.target.value)}
          rows={6}
        />
        <Button
          variant="contained"
          size="large"
          startIcon={<Send />}
          disabled={busy}
          onClick={() => void sendNewTicket()}
        >
          {t('Send')}
        </Button>
        <PageEndRoom />
      </Box>
    </PushedPageFrame>
  );
}
