/*
 * Shows one animal or flock on a page with tabs and runs the actions started from them. The record
 * comes from a query keyed by the animal's id, and a record handed over by the opening list fills
 * in until it answers. Tabs do not open sheets themselves: they report the chosen action to the
 * page, which opens the matching sheet with the record on screen. Sheets and the notes dialog are
 * awaited, so the page checks that it is still mounted before it acts on their result. Saved notes
 * are followed by a refresh of the herd data, which brings the new record back through the query.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useStableNavigate } from '../../ui/stable-navigate';
import { useTranslate } from '../../core/i18n/language-scope';
import { animalDetailProvider } from '../../data/herd/herd-providers';
import type { AnimalRecord } from '../../data/herd/herd-records';
import { herdRepositoryProvider } from '../../data/herd/herd-repository';
import { refreshHerdData } from '../../data/refresh-groups';
import { hasPermission, useSession } from '../../data/session/session-store';
import type { OverlayControls, PageContext } from '../../ui/interaction-host';
import { usePage } from '../../ui/interaction-host';
import { LoadStateView } from '../../ui/load-states';
import { runWithMessage } from '../../ui/messages';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import type { AnimalAction } from '../../ui/record-sheets/animal-action';
import { showLossForm } from '../../ui/record-sheets/loss-sheet';
import { moveAnimalToPen } from '../../ui/record-sheets/pen-picker';
import { showServiceForm } from '../../ui/record-sheets/service-sheet';
import { TextAreaField } from '../../ui/text-area-field';
import { showTreatmentForm } from '../../ui/record-sheets/treatment-sheet';
import { showVaccinateForm } from '../../ui/record-sheets/vaccination-sheet';
import { showWeighInForm } from '../../ui/record-sheets/weigh-in-sheet';
import { AnimalCostTab } from './animal-cost-tab';
import { AnimalGrowthTab } from './animal-growth-tab';
import { AnimalHealthTab } from './animal-health-tab';
import { AnimalOverviewTab } from './animal-overview-tab';
import type { QuickAction } from './animal-quick-actions';

/** The sheets of the quick actions; the milk and egg pages are reached by their routes instead. */
const actionSheets: Record<Exclude<QuickAction, 'milk' | 'eggs' | 'loss'>, AnimalAction> = {
  weigh: showWeighInForm,
  treat: showTreatmentForm,
  vaccinate: showVaccinateForm,
  move: moveAnimalToPen,
  serve: showServiceForm,
};

/**
 * Closing without a value means cancelled, while Save passes the text even when it is empty, so
 * the two stay distinct for the caller. The text is a local copy taken when the dialog first
 * renders. The host is told of the end of the closing transition through onExited, not at the
 * moment of the click.
 */
function NotesDialog({ controls, notes }: { controls: OverlayControls<string>; notes: string }) {
  const t = useTranslate();
  const [text, setText] = useState(notes);
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      fullWidth
      slotProps={{ transition: { onExited: controls.onExited } }}
    >
      <DialogTitle>{t('Notes')}</DialogTitle>
      <DialogContent>
        <TextAreaField
          autoFocus
          fullWidth
          rows={4}
          maxRows={4}
          label={t('Notes')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          sx={{ mt: '6px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close()}>{t('Cancel')}</Button>
        <Button variant="contained" onClick={() => controls.close(text)}>
          {t('Save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for the animal's notes; the text typed, or undefined when cancelled or dismissed. */
function editNotes(page: PageContext, notes: string): Promise<string | undefined> {
  return page.host.openOverlay<string>((controls) => <NotesDialog controls={controls} notes={notes} />);
}

export interface AnimalPageProps {
  id: number;
  /** The animal as the opening list showed it, drawn at once while its own record loads. */
  initial?: AnimalRecord | undefined;
}

/** Everything about one animal or flock: overview, growth, health and, with "finance", cost. */
export function AnimalPage({ id, initial }: AnimalPageProps) {
  const t = useTranslate();
  const page = usePage();
  const navigate = useStableNavigate();
  const queryClient = useQueryClient();
  const session = useSession((state) => state);
  const canEdit = hasPermission(session, 'animals');
  const showCost = hasPermission(session, 'finance');
  // The tab is kept as a position, not a name, and is checked against the tabs really available
  // each time the page is drawn.
  const [tab, setTab] = useState(0);
  // Placeholder data is shown but not stored in the query cache, so the list's record never counts
  // as the loaded one and the request still goes out.
  const animal = useQuery({ ...animalDetailProvider(id), placeholderData: initial });

  // The two checks also narrow the type: past them the action is one of the five keys of
  // actionSheets, so the lookup always finds a sheet. A loss is handled apart because its result
  // decides whether the page stays open.
  const runAction = async (action: QuickAction, record: AnimalRecord) => {
    if (action === 'milk' || action === 'eggs') return;
    if (action !== 'loss') {
      await actionSheets[action](page, queryClient, record);
      return;
    }
    // The user may have left while the sheet was open. Going back without checking for that would
    // then close whichever page they had moved on to.
    const recorded = await showLossForm(page, queryClient, record);
    // A single animal has left the herd, so its page goes; a flock lives on with fewer birds.
    if (recorded && record.species !== 'poultry' && page.isMounted()) void navigate(-1);
  };

  const saveNotes = async (record: AnimalRecord) => {
    const text = await editNotes(page, record.notes);
    // Compares with undefined and not for emptiness, because an empty text is a valid answer that
    // clears the notes.
    if (text === undefined || !page.isMounted()) return;
    // Sends just the notes field, trimmed, so a text of nothing but blanks is stored as an empty
    // string. A failure is shown as a message and leaves the record on screen as it was.
    const saved = await runWithMessage(
      page,
      () => herdRepositoryProvider().updateAnimal(id, { notes: text.trim() }),
      t('Saved'),
    );
    if (saved) void refreshHerdData(queryClient, id);
  };

  const loaded = (record: AnimalRecord) => {
    // Cost comes last so that the first three tabs keep positions 0 to 2 whether or not it is
    // shown; the panels below are chosen by those numbers.
    const tabs = [t('Overview'), t('Growth'), t('Health'), ...(showCost ? [t('Cost')] : [])];
    // If "finance" is withdrawn while Cost is open, the stored position 3 no longer exists. With
    // three tabs left, min(3, 2) gives 2, and the page falls back to Health.
    const current = Math.min(tab, tabs.length - 1);
    return (
      <PushedPageFrame
        title={record.name}
        actions={
          canEdit && (
            <Tooltip title={t('Edit notes')}>
              <IconButton aria-label={t('Edit notes')} onClick={() => void saveNotes(record)}>
                <EditOutlined />
              </IconButton>
            </Tooltip>
          )
        }
      >
        <Tabs
          value={current}
          onChange={(_event, next: number) => setTab(next)}
          variant="fullWidth"
          sx={{ borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}
        >
          {tabs.map((name) => (
            <Tab key={name} label={name} sx={{ minHeight: 48, minWidth: 0, px: '4px', fontSize: 13 }} />
          ))}
        </Tabs>
        <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {current === 0 && (
            <AnimalOverviewTab
              animal={record}
              session={session}
              onAction={(action) => void runAction(action, record)}
            />
          )}
          {current === 1 && (
            <AnimalGrowthTab animal={record} onWeigh={() => void runAction('weigh', record)} />
          )}
          {current === 2 && (
            <AnimalHealthTab
              animal={record}
              onTreat={() => void runAction('treat', record)}
              onVaccinate={() => void runAction('vaccinate', record)}
            />
          )}
          {current === 3 && <AnimalCostTab animal={record} />}
        </Box>
      </PushedPageFrame>
    );
  };

  // Both conditions are needed. Before the first answer there may be no data at all, and after a
  // failed reload the query keeps its old data but has the status "error", in which case the error
  // and its Retry replace the record.
  if (animal.data === undefined || animal.status === 'error') {
    return (
      <PushedPageFrame title="">
        <LoadStateView
          state={animal}
          builder={() => null}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: animalDetailProvider(id).queryKey })}
        />
      </PushedPageFrame>
    );
  }
  // Called as a function and not used as a component: it is created anew on each render, and as a
  // component it would make React remount the tabs and lose their state.
  return loaded(animal.data);
}
