import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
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
import { AnimalCostTab } from './animal-cost-tab';
import { AnimalGrowthTab } from './animal-growth-tab';
import { AnimalHealthTab } from './animal-health-tab';
import { AnimalOverviewTab } from './animal-overview-tab';
import type { QuickAction } from './animal-quick-actions';

/** The quick actions this page can run now: the milk and egg pages are reached by their routes. */
const availableActions: ReadonlySet<QuickAction> = new Set<QuickAction>(['milk', 'eggs']);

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
        <TextField
          autoFocus
          fullWidth
          multiline
          rows={4}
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
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const session = useSession((state) => state);
  const canEdit = hasPermission(session, 'animals');
  const showCost = hasPermission(session, 'finance');
  const [tab, setTab] = useState(0);
  const animal = useQuery({ ...animalDetailProvider(id), placeholderData: initial });

  const saveNotes = async (record: AnimalRecord) => {
    const text = await editNotes(page, record.notes);
    if (text === undefined || !page.isMounted()) return;
    const saved = await runWithMessage(
      page,
      () => herdRepositoryProvider().updateAnimal(id, { notes: text.trim() }),
      t('Saved'),
    );
    if (saved) void refreshHerdData(queryClient, id);
  };

  const bar = (title: string, actions?: ReactNode) => (
    <AppBar>
      <Toolbar>
        <IconButton edge="start" aria-label={t('Back')} onClick={() => void navigate(-1)} sx={{ mr: 1 }}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );

  const loaded = (record: AnimalRecord) => {
    const tabs = [t('Overview'), t('Growth'), t('Health'), ...(showCost ? [t('Cost')] : [])];
    const current = Math.min(tab, tabs.length - 1);
    return (
      <>
        {bar(
          record.name,
          canEdit && (
            <Tooltip title={t('Edit notes')}>
              <IconButton aria-label={t('Edit notes')} onClick={() => void saveNotes(record)}>
                <EditOutlined />
              </IconButton>
            </Tooltip>
          ),
        )}
        <Tabs
          value={current}
          onChange={(_event, next: number) => setTab(next)}
          variant="fullWidth"
          sx={{ borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}
        >
          {tabs.map((name) => (
            <Tab key={name} label={name} sx={{ minHeight: 48 }} />
          ))}
        </Tabs>
        <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {current === 0 && (
            <AnimalOverviewTab
              animal={record}
              session={session}
              available={availableActions}
              onAction={() => undefined}
            />
          )}
          {current === 1 && <AnimalGrowthTab animal={record} />}
          {current === 2 && <AnimalHealthTab animal={record} />}
          {current === 3 && <AnimalCostTab animal={record} />}
        </Box>
      </>
    );
  };

  if (animal.data === undefined || animal.status === 'error') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {bar('')}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <LoadStateView
            state={animal}
            builder={() => null}
            onRetry={() =>
              void queryClient.invalidateQueries({ queryKey: animalDetailProvider(id).queryKey })
            }
          />
        </Box>
      </Box>
    );
  }
  return <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{loaded(animal.data)}</Box>;
}
