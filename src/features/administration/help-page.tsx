/*
 * Draws the help page and carries out the edits to its questions. The page component holds the
 * permission check, the dialogs and the reload of the questions, and hands them to the question
 * list as callbacks; the ticket list and the question list each run their own query. An edit
 * passes through a form sheet or a confirmation to the admin repository, and the questions are
 * invalidated only after it has succeeded. Tickets are just read here: writing one and seeing them
 * all happen on other routes.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { useTranslate } from '../../core/i18n/language-scope';
import {
  faqKey,
  faqProvider,
  supportTicketsKey,
  supportTicketsProvider,
} from '../../data/admin/admin-providers';
import { adminRepositoryProvider } from '../../data/admin/admin-repository';
import type { FaqEntry } from '../../data/admin/admin-records';
import { useCurrentProfile } from '../../data/profile/profile-providers';
import { hasPermission, useSession } from '../../data/session/session-store';
import { confirm } from '../../ui/confirm-dialog';
import { runFormSheet } from '../../ui/form-sheet-flow';
import { usePage } from '../../ui/interaction-host';
import { ErrorView, LoadStateView } from '../../ui/load-states';
import { runWithMessage } from '../../ui/messages';
import { openLink } from '../../ui/open-link';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { SectionHeader } from '../../ui/section-header';
import { chatLinkOf } from './contact-links';
import { FloatingAction } from '../../ui/floating-action';
import { PageEndRoom } from '../../ui/page-end-room';
import { opensPage } from '../../ui/page-warmup';
import { TicketCard } from './ticket-card';

export interface HelpPageProps {
  /** The chat service's link prefix, a setting of this edition. */
  chatLinkPrefix: string;
}

/** The three latest tickets; while they load the list counts as empty, a failed load says so, with "Retry". */
function LatestTickets() {
  const t = useTranslate();
  const queryClient = useQueryClient();
  const ticketsQuery = useQuery(supportTicketsProvider());
  // The data is undefined until a first load succeeds; the empty list stands in for it, so the
  // code below needs no separate loading case.
  const tickets = ticketsQuery.data ?? [];
  // Has to come before the check for an empty list: a failed first load also leaves no data and
  // would otherwise read "No tickets yet." A failed reload sets isError too, so the error then
  // takes the place of tickets loaded earlier.
  if (ticketsQuery.isError) {
    return (
      <ErrorView
        failure={ticketsQuery.error}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: [supportTicketsKey] })}
      />
    );
  }
  if (tickets.length === 0) {
    return (
      <Card sx={{ p: '14px', mb: '12px' }}>
        <Typography sx={{ color: 'text.secondary' }}>{t('No tickets yet.')}</Typography>
      </Card>
    );
  }
  // Takes the first three in the order the query delivers and sorts nothing, so "latest" relies on
  // the newest coming first. Of five tickets the first three are drawn; of two, both.
  return tickets.slice(0, 3).map((ticket) => <TicketCard key={ticket.id} ticket={ticket} />);
}

/**
 * What the page lends to the question list. The list decides nothing about an edit itself; it
 * passes the clicked entry back, and the page asks, saves and reloads.
 */
interface FaqListProps {
  canEdit: boolean;
  onEdit: (entry: FaqEntry) => void;
  onDelete: (entry: FaqEntry) => void;
  onRetry: () => void;
}

/** The questions asked most, each opening to its answer. */
function FaqList({ canEdit, onEdit, onDelete, onRetry }: FaqListProps) {
  const t = useTranslate();
  const faq = useQuery(faqProvider());
  // Builds the card once the questions are there. The edit buttons sit inside the answer, so a
  // question must be opened before it can be changed. Line breaks in an answer are kept when it is
  // shown, which suits the multi-line field it is written in.
  const questions = (entries: readonly FaqEntry[]) => (
    <Card>
      {/* A closed answer is drawn only once it opens, so the list's arrival draws the questions alone. */}
      {entries.map((entry) => (
        <Accordion
          key={entry.id}
          disableGutters
          elevation={0}
          slotProps={{ transition: { unmountOnExit: true } }}
        >
          <AccordionSummary expandIcon={<ExpandMore />}>
            <Typography sx={{ fontWeight: 700 }}>{entry.question}</Typography>
          </AccordionSummary>
          <AccordionDetails>
            <Typography sx={{ whiteSpace: 'pre-line' }}>{entry.answer}</Typography>
            {canEdit && (
              <Box sx={{ display: 'flex', gap: '8px', mt: '8px' }}>
                <Button startIcon={<EditOutlined />} onClick={() => onEdit(entry)}>
                  {t('Edit')}
                </Button>
                <Button color="error" startIcon={<DeleteOutlined />} onClick={() => onDelete(entry)}>
                  {t('Delete')}
                </Button>
              </Box>
            )}
          </AccordionDetails>
        </Accordion>
      ))}
    </Card>
  );
  // Loading and failure are left to LoadStateView. The retry comes from the page, so it is the
  // same reload that follows an edit.
  return <LoadStateView state={faq} builder={questions} onRetry={onRetry} />;
}

/**
 * Help for everyone: a chat with the farm, the latest tickets and the questions asked most.
 * The tickets and the questions read their own loads, so their arrival draws only them, not the
 * rest of the page, which is drawn while they load.
 */
export function HelpPage({ chatLinkPrefix }: HelpPageProps) {
  const t = useTranslate();
  const page = usePage();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // Feeds the chat button, which works out its link when clicked, from the profile of the latest
  // draw.
  const profile = useCurrentProfile();
  // Decides whether adding, editing and deleting questions are offered. It is read once here and
  // handed down, so the list does not need the session.
  const canEdit = useSession((session) => hasPermission(session, 'content'));
  // Returns the promise, so the edits below can wait for the reload while the retry button lets it
  // run.
  const reloadFaq = () => queryClient.invalidateQueries({ queryKey: [faqKey] });

  // Serves both adding and editing: null stands for a new question. It then gives the "Add" title,
  // empty fields and a null id for the repository, while an existing entry gives its own texts and
  // its id.
  const promptFaqEntry = async (entry: FaqEntry | null) => {
    const outcome = await runFormSheet(page, {
      title: t(entry === null ? 'Add a question' : 'Edit question'),
      fields: [
        { key: 'q', label: 'Question', initial: entry?.question ?? '', required: true },
        { key: 'a', label: 'Answer', initial: entry?.answer ?? '', maxLines: 4, required: true },
      ],
      // The values come back under the field keys above, so 'q' and 'a' must stay the same in both
      // places; a mismatch would send an empty text through the fallback.
      submit: (values) =>
        adminRepositoryProvider().saveFaqEntry(values['q'] ?? '', values['a'] ?? '', entry?.id ?? null),
      success: 'Saved',
    });
    // An undefined outcome is taken to mean that nothing was saved, and the questions are then not
    // loaded again.
    if (outcome !== undefined) await reloadFaq();
  };

  // Goes step by step, each depending on the one before: the answer to the confirmation, the page
  // still being there, the deletion, and last the reload.
  const confirmDeleteFaq = async (entry: FaqEntry) => {
    // The mounted check is evaluated after the dialog is answered, because the page can go away
    // while the dialog is open. In that case nothing is deleted, even after a yes.
    if (!(await confirm(page, t('Delete this question?'), 'Delete')) || !page.isMounted()) return;
    // The reload depends on the reported success, so a failed deletion leaves the list as it was.
    if (await runWithMessage(page, () => adminRepositoryProvider().deleteFaqEntry(entry.id)))
      await reloadFaq();
  };

  // The scrolling content ends with 96 px of padding, so that the last question can be moved clear
  // of the floating button, which lies outside the scrolling box and stays in place.
  return (
    <PushedPageFrame title={t('Help and support')}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        <Box sx={{ p: '16px', pb: '96px', display: 'flex', flexDirection: 'column' }}>
          <Card sx={{ p: '14px', mb: '12px', display: 'flex', alignItems: 'center', gap: '12px' }}>
            <ChatOutlined color="primary" />
            <Typography sx={{ flex: 1, fontWeight: 600 }}>
              {t('Need a person? Chat with us on WhatsApp.')}
            </Typography>
            <Button
              variant="contained"
              onClick={() => void openLink(page, chatLinkOf(profile, chatLinkPrefix))}
            >
              {t('Chat')}
            </Button>
          </Card>
          <SectionHeader
            title={t('Your tickets')}
            trailing={
              <Button onClick={() => void navigate('/tickets')} {...opensPage('/tickets')}>
                {t('See all')}
              </Button>
            }
          />
          <LatestTickets />
          <SectionHeader
            title={t('Frequently asked questions')}
            trailing={
              canEdit ? (
                <Button startIcon={<Add />} onClick={() => void promptFaqEntry(null)}>
                  {t('Add')}
                </Button>
              ) : undefined
            }
          />
          <FaqList
            canEdit={canEdit}
            onEdit={(entry) => void promptFaqEntry(entry)}
            onDelete={(entry) => void confirmDeleteFaq(entry)}
            onRetry={() => void reloadFaq()}
          />
        </Box>
        <PageEndRoom />
      </Box>
      <Box sx={{ position: 'relative' }}>
        <FloatingAction
          icon={SupportAgent}
          label={t('Ask for help')}
          onTap={() => void navigate('/tickets/new')}
          opens="/tickets/new"
        />
      </Box>
    </PushedPageFrame>
  );
}
