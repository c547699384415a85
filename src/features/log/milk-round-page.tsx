/*
 * Records one day's milk for the milking animals of the herd, with a morning and an evening field
 * per animal. Typed texts and error marks are held by the page and passed down to memoised rows,
 * which report each edit back through one stable callback. Saving first reads every entry, stops
 * if one is not a number, and then sends the records as a round. Records saved before a failure
 * count as saved, so the related figures are reloaded even when the round ends in an error.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Block from '@mui/icons-material/Block';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Check from '@mui/icons-material/Check';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useState } from 'react';
import { imperialUnits } from '../../core/app-language';
import { formatApiDate, formatShortDate } from '../../core/format/date-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { AppCard } from '../../ui/app-card';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { PageActionBar } from '../../ui/page-action-bar';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { showMessage } from '../../ui/messages';
import { colourDanger } from '../../ui/palette';
import { TagPill } from '../../ui/pills';
import { SpeciesBadge } from '../../ui/species-badge';
import { pickDay } from '../../ui/day-picker';
import { displayVolumeToLitres, readVolumeEntry, roundMessage, sendRound } from './round-entries';
import { feedProductionRepositoryProvider } from '../../data/feed/feed-production-repository';
import { productionRecordsKey, productionSummaryKey, topCowsKey } from '../../data/feed/feed-providers';
import { dashboardOverviewKey } from '../../data/finance/finance-providers';
import { animalsKey, animalsProvider } from '../../data/herd/herd-providers';
import {
  animalQuery,
  isMilkingFemale,
  type AnimalListResult,
  type AnimalRecord,
} from '../../data/herd/herd-records';
import { PageEndRoom } from '../../ui/page-end-room';

type Milking = 'morning' | 'evening';

/** One cow's texts, by milking. */
type Entries = Readonly<Record<number, Readonly<Record<Milking, string>>>>;

/**
 * 720 hours are 30 days, which is how far back the day picker reaches.
 */
const pickerWindowHours = 720;

export interface MilkRoundPageProps {
  /** The animal opened from its own page: listed first and marked. */
  preselectedAnimalId?: number | null | undefined;
}

/**
 * One record ready to send. Volumes are in litres whatever unit was typed, and null means the
 * milking was left blank, which is different from a recorded 0.
 */
interface MilkPlan {
  animalId: number;
  morningL: number | null;
  eveningL: number | null;
}

/**
 * The props are compared one by one to decide whether a row is drawn again. Texts and marks are
 * therefore passed as plain strings and booleans: an object built on each draw would differ every
 * time and defeat the memo.
 */
interface CowRowProps {
  cow: AnimalRecord;
  morning: string;
  evening: string;
  /** Set while the milking's text is not a number. */
  morningWrong: boolean;
  eveningWrong: boolean;
  selected: boolean;
  unit: string;
  /**
   * Must keep its identity between draws, or every row would be drawn again on each keystroke.
   */
  onText: (id: number, milking: Milking, text: string) => void;
}

// A keystroke draws its own cow's row again, not every row of the round.
const CowRow = memo(function CowRow(props: CowRowProps) {
  const { cow, morning, evening, selected, unit, onText } = props;
  const t = useTranslate();
  // Gathered here rather than in the parent, so that this new object is not part of the compared
  // props.
  const wrong = { morning: props.morningWrong, evening: props.eveningWrong };
  // The presence of a "milk" entry in the withdrawals is enough for the warning; its value is not
  // read. The fields stay usable, since milk that will be discarded is recorded too.
  return (
    <AppCard padding={12} label={`${cow.name} · ${cow.tag}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <SpeciesBadge species={cow.species} size={34} />
        <Typography noWrap sx={{ fontWeight: 800, flex: 1, minWidth: 0 }}>
          {`${cow.name} · ${cow.tag}`}
        </Typography>
        {selected && <TagPill text={t('Selected')} />}
      </Box>
      {Object.hasOwn(cow.withdrawals, 'milk') && (
        <Box sx={{ mt: '8px' }}>
          <TagPill
            text={t('Milk is discarded until the withdrawal ends')}
            colour={colourDanger}
            icon={Block}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: '10px', mt: '10px' }}>
        {(['morning', 'evening'] as const).map((milking) => (
          <TextField
            key={milking}
            fullWidth
            label={milking === 'morning' ? t('Morning') : t('Evening')}
            value={milking === 'morning' ? morning : evening}
            onChange={(event) => onText(cow.id, milking, event.target.value)}
            error={wrong[milking]}
            helperText={wrong[milking] ? t('Not a number') : undefined}
            slotProps={{
              htmlInput: {
                inputMode: 'decimal',
                'aria-label': `${milking === 'morning' ? t('Morning') : t('Evening')} ${cow.tag}`,
              },
              input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
            }}
          />
        ))}
      </Box>
    </AppCard>
  );
});

/** One day's milk of every milking cow and goat, recorded in one pass. */
export function MilkRoundPage({ preselectedAnimalId = null }: MilkRoundPageProps) {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();
  const herd = useQuery(animalsProvider(animalQuery()));
  // Keyed by animal id and filled as the user types. A cow without an entry reads as two blank
  // texts through textOf.
  const [entries, setEntries] = useState<Entries>({});
  // Holds fieldKey values, so the morning and the evening of one cow are marked separately.
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(new Set());
  // Starts at the moment the page opened and moves only when a day is picked.
  const [milkDay, setMilkDay] = useState(() => new Date());
  const [saving, setSaving] = useState(false);
  const unit = imperialUnits() ? 'gal' : 'L';

  const textOf = (id: number, milking: Milking) => entries[id]?.[milking] ?? '';
  // The same function on every draw, so a row whose texts did not change is not drawn again.
  const setText = useCallback((id: number, milking: Milking, text: string) => {
    // The spread order matters: blanks first, then the cow's earlier texts, then the new one. With
    // a morning of "4", typing an evening of "6" gives "4" and "6", and a first edit leaves the
    // other milking as an empty string.
    setEntries((old) => ({ ...old, [id]: { morning: '', evening: '', ...old[id], [milking]: text } }));
    setInvalid((old) => {
      // Returning the same set lets React skip the update, which is the usual case while typing.
      if (!old.has(fieldKey(id, milking))) return old;
      const next = new Set(old);
      next.delete(fieldKey(id, milking));
      return next;
    });
  }, []);

  const chooseDay = async () => {
    // The current time is both the last day offered and the base of the 30-day window, so later
    // days are outside the picker's range.
    const now = new Date();
    const first = new Date(now.getTime() - pickerWindowHours * 3_600_000);
    const picked = await pickDay(page, { initial: milkDay, first, last: now });
    // Without a picked day the earlier one stays. The picker is awaited, so the page may be gone
    // by the time it answers.
    if (picked !== undefined && page.isMounted()) setMilkDay(picked);
  };

  // The figures that a milk record changes; the reloads run behind the message, not before it.
  const refreshProduction = () => {
    // Each root matches every query whose key starts with it, so summaries over different periods
    // are all marked stale together.
    for (const root of [productionSummaryKey, productionRecordsKey, dashboardOverviewKey, topCowsKey]) {
      void queryClient.invalidateQueries({ queryKey: [root] });
    }
  };

  const save = async (items: readonly AnimalRecord[]) => {
    // The list passed in is the whole herd result, so the milking filter from the rows is applied
    // again. Records go out in the list's order; the preselected animal comes first on screen
    // only. A cow stays in if either milking has more than spaces.
    const filled = items
      .filter(isMilkingFemale)
      .filter((cow) => textOf(cow.id, 'morning').trim() !== '' || textOf(cow.id, 'evening').trim() !== '');
    if (filled.length === 0) {
      showMessage(page, t('Enter at least one volume'), true);
      return;
    }
    // Every entry is read before the first request, so a typing slip sends nothing rather than a 0.
    const imperial = imperialUnits();
    // Filled as a side effect while the plans are built below, so it is complete only after the
    // map has run.
    const wrong = new Set<string>();
    // Goes through every cow even after a bad entry, so all wrong fields are marked in one go
    // instead of one per attempt.
    const plans: MilkPlan[] = filled.map((cow) => {
      const litres = (milking: Milking) => {
        const entry = readVolumeEntry(textOf(cow.id, milking));
        if (entry.kind === 'invalid') wrong.add(fieldKey(cow.id, milking));
        // Blank and invalid entries both give null here. They are told apart by the wrong set,
        // which stops the save before an invalid one could pass as blank.
        return entry.kind === 'volume' ? displayVolumeToLitres(entry.value, imperial) : null;
      };
      return { animalId: cow.id, morningL: litres('morning'), eveningL: litres('evening') };
    });
    // Set even when empty, which removes marks left from an earlier attempt.
    setInvalid(wrong);
    if (wrong.size > 0) return;

    setSaving(true);
    // Fixed once before sending, so all records of a round carry the same day even if another is
    // picked meanwhile.
    const day = formatApiDate(milkDay);
    // A milking left blank is not sent: the server keeps the one recorded earlier that day
    // instead of overwriting it with 0.
    const outcome = await sendRound(plans, (plan) =>
      feedProductionRepositoryProvider().postMilkRecord(plan.animalId, day, plan.morningL, plan.eveningL),
    );
    // The rows before a failure stay saved on the server: show them and say how many there were.
    if (outcome.saved > 0) refreshProduction();
    // Comes after the refresh on purpose: leaving the page must not stop other pages from seeing
    // the saved records. Only the message and the page's own state are skipped.
    if (!page.isMounted()) return;
    const message = roundMessage(outcome);
    showMessage(page, message.text, message.isError);
    // After an error the texts stay, so the refused entry can be corrected in place.
    if (!message.isError) setEntries({});
    setSaving(false);
  };

  // A lower rank sorts first. Without a preselected animal every cow gets 1 and the order is
  // unchanged.
  const rank = (cow: AnimalRecord) => (cow.id === preselectedAnimalId ? 0 : 1);

  // Sorting works in place, and filter has already made a new array, so the cached query result is
  // not reordered.
  const rows = (result: AnimalListResult) => {
    // The sort is stable: the preselected animal comes first, the others keep the list's order.
    const cows = result.items.filter(isMilkingFemale).sort((a, b) => rank(a) - rank(b));
    if (cows.length === 0) return <EmptyState message={t('No milking animals')} icon={InboxOutlined} />;
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '4px' }}>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mb: '8px' }}>
          {`${t('Enter litres')} (${unit}) · ${t('leave a cow blank to skip it')}`}
        </Typography>
        {cows.map((cow) => (
          <CowRow
            key={cow.id}
            cow={cow}
            morning={textOf(cow.id, 'morning')}
            evening={textOf(cow.id, 'evening')}
            morningWrong={invalid.has(fieldKey(cow.id, 'morning'))}
            eveningWrong={invalid.has(fieldKey(cow.id, 'evening'))}
            selected={cow.id === preselectedAnimalId}
            unit={unit}
            onText={setText}
          />
        ))}
        <PageEndRoom />
      </Box>
    );
  };

  // The save bar appears once the animals have loaded, so save is always given a list. While a
  // round is being sent the bar is disabled, which keeps a second tap from posting it again.
  return (
    <PushedPageFrame
      title={t('Milk round')}
      actions={
        <Button startIcon={<CalendarTodayOutlined />} onClick={() => void chooseDay()}>
          {formatShortDate(milkDay)}
        </Button>
      }
      bottomBar={
        herd.data !== undefined ? (
          <PageActionBar
            icon={<Check />}
            label={t('Save milk records')}
            disabled={saving}
            onClick={() => void save(herd.data.items)}
          />
        ) : undefined
      }
    >
      <LoadStateView
        state={herd}
        builder={rows}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: [animalsKey] })}
      />
    </PushedPageFrame>
  );
}

/**
 * Marking, clearing and drawing must all build the key here, or a mark would not be found again.
 * Animal 12 in the morning gives "12:morning".
 */
function fieldKey(id: number, milking: Milking): string {
  return `${id}:${milking}`;
}
