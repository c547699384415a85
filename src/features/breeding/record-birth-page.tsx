/*
 * Records the birth that ends a pregnancy. The page takes the record handed over by the navigation
 * if it has the right shape, and otherwise looks up the id among the loaded pregnancies; both ways
 * lead to the same form. The form owns the rows, while the cards draw one row each and report
 * changes, which the form applies by row key. Saving first turns all rows into one plan: a bad
 * weight marks its row and sends nothing, and a good plan is posted as one request. Success
 * refreshes the breeding data and goes back one step; failure leaves the rows as typed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { imperialUnits } from '../../core/app-language';
import { formatDateText } from '../../core/format/date-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { breedingRecordsKey, breedingRecordsProvider } from '../../data/care/care-providers';
import type { BreedingRecord } from '../../data/care/care-records';
import { healthBreedingRepositoryProvider } from '../../data/care/health-breeding-repository';
import { refreshBreedingData } from '../../data/refresh-groups';
import { AppCard } from '../../ui/app-card';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { runWithMessage, showMessage } from '../../ui/messages';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { newNewborn, planBirth, type NewbornEntry, type WeightProblem } from './newborn-entries';
import { PageEndRoom } from '../../ui/page-end-room';

/** The breeding record a navigation handed over, when it is one. */
export function readBreedingExtra(extra: unknown): BreedingRecord | null {
  // null has to be tested by name, because its typeof is "object" as well.
  if (typeof extra !== 'object' || extra === null) return null;
  const map = extra as Record<string, unknown>;
  // These fields must be texts before the value may pass as a BreedingRecord. One that is missing
  // or of another type makes the whole result null, and the page then falls back to the lookup.
  const texts = ['animal', 'tag', 'serviceAt', 'method', 'sire', 'status', 'expectedDue', 'checkDue'];
  if (typeof map['id'] !== 'number' || !Array.isArray(map['offspring'])) return null;
  return texts.every((key) => typeof map[key] === 'string') ? (extra as BreedingRecord) : null;
}

/** Whether a record is the one the page's path names. */
export function matchesPageId(record: BreedingRecord, id: number): boolean {
  return record.id === id;
}

function PageColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{children}</Box>;
}

export interface RecordBirthPageProps {
  /** The breeding id of the path; 0 when it was missing or not a number. */
  breedingId: number;
  /** What the navigating page handed over: the pregnancy itself, when it came from its list. */
  extra?: unknown;
}

/** Closes a confirmed pregnancy with its newborns: at once from the handed record, else from the list. */
export function RecordBirthPage({ breedingId, extra }: RecordBirthPageProps) {
  // The lookup is a component of its own, so a handed record starts no query. Calling useQuery
  // here after an early return would break React's rule that hooks run in the same order on every
  // draw.
  const handed = readBreedingExtra(extra);
  if (handed !== null) return <RecordBirthForm record={handed} />;
  return <RecordBirthLookup breedingId={breedingId} />;
}

function RecordBirthLookup({ breedingId }: { breedingId: number }) {
  const t = useTranslate();
  const queryClient = useQueryClient();
  // Asks for confirmed pregnancies only, so the id of a service that has already calved is not
  // found and gets the empty state instead of a form.
  const pregnancies = useQuery(breedingRecordsProvider('pregnant'));
  return (
    <PageColumn>
      <LoadStateView
        state={pregnancies}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: [breedingRecordsKey] })}
        builder={(records) => {
          const record = records.find((candidate) => matchesPageId(candidate, breedingId));
          if (record !== undefined) return <RecordBirthForm record={record} />;
          return (
            <PushedPageFrame title="">
              <EmptyState message={t('No confirmed pregnancies')} icon={InboxOutlined} />
            </PushedPageFrame>
          );
        }}
      />
    </PageColumn>
  );
}

/**
 * Returns English texts that the card still has to translate. "missing" gives undefined just as no
 * problem does; the card marks the field by the problem itself, so a blank weight turns red
 * without a text under it.
 */
function problemText(problem: WeightProblem | undefined): string | undefined {
  if (problem === 'not-a-number') return 'Not a number';
  if (problem === 'not-positive') return 'Weight must be positive';
  return undefined;
}

function NewbornCard({
  entry,
  number,
  removable,
  problem,
  onChange,
  onRemove,
}: {
  entry: NewbornEntry;
  /**
   * The position counted from 1, used for the title alone; changes and removal go by the row's
   * key.
   */
  number: number;
  removable: boolean;
  problem: WeightProblem | undefined;
  /**
   * Takes just the fields that changed. The key is left out of the type, so a card cannot alter
   * which row it stands for.
   */
  onChange: (change: Partial<Omit<NewbornEntry, 'key'>>) => void;
  onRemove: () => void;
}) {
  const t = useTranslate();
  // Only labels the field. The typed text stays in this unit until the save, where planBirth
  // converts pounds to kilograms.
  const unit = imperialUnits() ? 'lb' : 'kg';
  const title = t('Newborn {number}', { number });
  const helper = problemText(problem);
  return (
    <AppCard>
      <Box component="section" aria-label={title}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{title}</Typography>
          {removable && (
            <IconButton aria-label={`${t('Delete')} ${title}`} onClick={onRemove}>
              <DeleteOutlineOutlined />
            </IconButton>
          )}
        </Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={entry.sex}
          sx={{ mt: '8px' }}
          onChange={(_event, value: 'F' | 'M' | null) => {
            // An exclusive group reports null when the pressed button is tapped again. Ignoring it
            // keeps one of the two sexes chosen.
            if (value !== null) onChange({ sex: value });
          }}
        >
          <ToggleButton value="F" sx={{ textTransform: 'none' }}>
            {t('Female')}
          </ToggleButton>
          <ToggleButton value="M" sx={{ textTransform: 'none' }}>
            {t('Male')}
          </ToggleButton>
        </ToggleButtonGroup>
        <Box sx={{ display: 'flex', gap: '10px', mt: '12px', alignItems: 'flex-start' }}>
          <TextField
            fullWidth
            label={`${t('Birth weight')} (${unit})`}
            value={entry.weight}
            onChange={(event) => onChange({ weight: event.target.value })}
            error={problem !== undefined}
            helperText={helper === undefined ? undefined : t(helper)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '4px' } }}
          />
          <TextField
            fullWidth
            label={t('Name (optional)')}
            value={entry.name}
            onChange={(event) => onChange({ name: event.target.value })}
            slotProps={{ htmlInput: { inputMode: 'text' } }}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '4px' } }}
          />
        </Box>
        <FormControlLabel
          sx={{ mt: '6px', ml: 0, width: '100%', justifyContent: 'space-between' }}
          labelPlacement="start"
          label={t('Born alive')}
          control={
            <Switch checked={entry.alive} onChange={(event) => onChange({ alive: event.target.checked })} />
          }
        />
      </Box>
    </AppCard>
  );
}

/** The rows of one birth, one per newborn, and the save that closes the pregnancy. */
export function RecordBirthForm({ record }: { record: BreedingRecord }) {
  const t = useTranslate();
  const page = usePage();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // Given as a function, so the first row is made when the form opens and later draws do not use
  // up further keys.
  const [newborns, setNewborns] = useState<readonly NewbornEntry[]>(() => [newNewborn()]);
  // Filled by a refused save and held by row key, so a mark stays with its row when another one is
  // removed.
  const [problems, setProblems] = useState<ReadonlyMap<number, WeightProblem>>(new Map());
  const [saving, setSaving] = useState(false);
  // A second tap can land before the disabled button is drawn, or after the answer but before the
  // form has closed; this stops it sending the birth twice.
  const sendingRef = useRef(false);

  const change = (key: number, update: Partial<Omit<NewbornEntry, 'key'>>) => {
    // Works on the latest rows and not on those of this draw, so two quick changes do not undo
    // each other. The other rows keep their objects.
    setNewborns((rows) => rows.map((row) => (row.key === key ? { ...row, ...update } : row)));
    // Typing in a marked field takes its mark away at once, and the new text is judged at the next
    // save. The test is against undefined because emptying the field gives "", which is a change
    // too; a new name or sex leaves the mark alone.
    if (update.weight !== undefined && problems.has(key)) {
      setProblems((old) => {
        // Copied because React compares state by reference: deleting from the old map and
        // returning it would not redraw the form.
        const next = new Map(old);
        next.delete(key);
        return next;
      });
    }
  };

  const save = async () => {
    // The ref is read because it changes at once, while `saving` in this function still has the
    // value from the draw that made it.
    if (sendingRef.current) return;
    // With "31" in one row and nothing in the other, the plan is invalid with a single problem,
    // and the good row is not sent either.
    const plan = planBirth(newborns, imperialUnits());
    if (plan.kind === 'invalid') {
      setProblems(plan.problems);
      showMessage(page, t('Enter a birth weight for every newborn'), true);
      return;
    }
    // Clears what an earlier refused save left behind, including the mark of a row that has been
    // removed since.
    setProblems(new Map());
    sendingRef.current = true;
    setSaving(true);
    // Filled inside the callback, because runWithMessage hands back only whether it worked. It
    // counts the entries in the server's answer and not the rows: twins with one born dead give 1.
    let registered = 0;
    const done = await runWithMessage(page, async () => {
      registered = (await healthBreedingRepositoryProvider().postCalving(record.id, plan.offspring)).length;
    });
    // A saved birth reloads the lists even when the form was left meanwhile: the breeding page
    // below must not keep offering the pregnancy that has just calved.
    if (done) void refreshBreedingData(queryClient);
    // A form that has been left must not go on: going back one step would then take the user away
    // from whatever page is open now.
    if (!page.isMounted()) return;
    // Only a failure frees the ref and the button again. The rows are not touched, so the same
    // birth can be sent once more.
    if (!done) {
      sendingRef.current = false;
      setSaving(false);
      return;
    }
    // The birth is saved and the form is closing: a tap that lands before it has gone sends nothing.
    showMessage(page, `${t('Birth recorded')} · ${registered} ${t('new animals registered')}`);
    void navigate(-1);
  };

  // Cards are keyed by the row's key but numbered by position, so removing the first of two turns
  // the second into "Newborn 1" with its fields intact. Removal is offered from two rows upward,
  // which keeps at least one row in the form.
  return (
    <PushedPageFrame title={t('Record birth')}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '4px 16px 24px' }}>
        <AppCard>
          <Typography sx={{ fontWeight: 700 }}>{`${record.animal} · ${record.tag}`}</Typography>
          <Typography
            sx={{ fontWeight: 700 }}
          >{`${t('Due')} ${formatDateText(record.expectedDue)}`}</Typography>
        </AppCard>
        {newborns.map((entry, index) => (
          <NewbornCard
            key={entry.key}
            entry={entry}
            number={index + 1}
            removable={newborns.length >= 2}
            problem={problems.get(entry.key)}
            onChange={(update) => change(entry.key, update)}
            onRemove={() => setNewborns((rows) => rows.filter((row) => row.key !== entry.key))}
          />
        ))}
        <Button startIcon={<Add />} onClick={() => setNewborns((rows) => [...rows, newNewborn()])}>
          {t('Add a newborn (twins)')}
        </Button>
        <Button
          fullWidth
          variant="contained"
          size="large"
          startIcon={<Check />}
          disabled={saving}
          onClick={() => void save()}
          sx={{ mt: '12px' }}
        >
          {t('Save birth')}
        </Button>
        <PageEndRoom />
      </Box>
    </PushedPageFrame>
  );
}
