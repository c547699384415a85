/*
 * Shows a card with two text fields for each laying flock and records the day's eggs for the farm
 * in one pass. What is typed is kept as raw text per flock, and the live rate is worked out from
 * it on every render. Saving reads all the texts into numbers first, marks the ones it cannot
 * read, and starts sending only when there are none. The records then go out as one round, after
 * which the production and dashboard figures are marked for reloading and the fields are emptied
 * if all went well.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Block from '@mui/icons-material/Block';
import Check from '@mui/icons-material/Check';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Percent from '@mui/icons-material/Percent';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { formatApiDate } from '../../core/format/date-format';
import { formatNumber } from '../../core/format/number-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { AppCard } from '../../ui/app-card';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { PageActionBar } from '../../ui/page-action-bar';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { showMessage } from '../../ui/messages';
import { colourDanger, colourGood, colourPending } from '../../ui/palette';
import { TagPill } from '../../ui/pills';
import { SpeciesBadge } from '../../ui/species-badge';
import { readCountEntry, roundMessage, sendRound } from './round-entries';
import { feedProductionRepositoryProvider } from '../../data/feed/feed-production-repository';
import { productionRecordsKey, productionSummaryKey } from '../../data/feed/feed-providers';
import { dashboardOverviewKey } from '../../data/finance/finance-providers';
import { animalsKey, animalsProvider } from '../../data/herd/herd-providers';
import {
  isLayerFlock,
  poultryFlocksQuery,
  type AnimalListResult,
  type AnimalRecord,
} from '../../data/herd/herd-records';
import { PageEndRoom } from '../../ui/page-end-room';

/**
 * Used both as the key of a typed text and as part of a field's error key, so the two stay in
 * step.
 */
type Count = 'collected' | 'broken';

/** One flock's texts, by count. */
type Entries = Readonly<Record<number, Readonly<Record<Count, string>>>>;

/** The hen-day rate in percent: good eggs per hen; 0 for a flock without hens. */
export function henDayRate(collected: number, broken: number, hens: number): number {
  // With 430 collected, 10 broken and 500 hens this is 420 / 500, or 84. More broken than
  // collected gives a negative rate, as (5 - 7) / 500 gives -0.4; it is not clamped.
  return hens < 1 ? 0 : ((collected - broken) / hens) * 100;
}

/**
 * One flock's counts as numbers, read before the round starts so that later typing cannot change
 * what is sent.
 */
interface EggPlan {
  flockId: number;
  collected: number;
  broken: number;
}

/** Today's eggs of every laying flock, collected and broken, recorded in one pass. */
export function EggCollectionPage() {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();
  // The result can hold flocks that are not layers, so both the list and the save filter it with
  // the same test.
  const flocks = useQuery(animalsProvider(poultryFlocksQuery));
  // A flock without an entry has blank fields, which is why setting an empty object clears the
  // whole page.
  const [entries, setEntries] = useState<Entries>({});
  // Holds the field keys of counts that could not be read at the last save, not a running check of
  // what is typed.
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(new Set());
  const [saving, setSaving] = useState(false);

  const textOf = (id: number, count: Count) => entries[id]?.[count] ?? '';
  // For display only: blank and unreadable texts both count as 0 here, so the save reads the texts
  // again to tell them apart.
  const numberOf = (id: number, count: Count) => {
    const entry = readCountEntry(textOf(id, count));
    return entry.kind === 'count' ? entry.value : 0;
  };
  const setText = (id: number, count: Count, text: string) => {
    // The order of the spreads matters: blanks first, then the flock's earlier texts, then the new
    // one. Typing 5 as broken for an untouched flock gives a blank collected and a broken of 5.
    setEntries((old) => ({ ...old, [id]: { collected: '', broken: '', ...old[id], [count]: text } }));
    setInvalid((old) => {
      // Returning the same set tells React that nothing changed; a real change needs the copy
      // below, because state is compared by identity.
      if (!old.has(fieldKey(id, count))) return old;
      const next = new Set(old);
      next.delete(fieldKey(id, count));
      return next;
    });
  };

  // A key holding only the root matches every query that begins with it, whatever its other
  // parameters, so a summary of any length of days is reloaded. Nothing waits for the reloads.
  const refreshProduction = () => {
    for (const root of [productionSummaryKey, productionRecordsKey, dashboardOverviewKey]) {
      void queryClient.invalidateQueries({ queryKey: [root] });
    }
  };

  const save = async (items: readonly AnimalRecord[]) => {
    // A flock with only a broken count is skipped: the collected count is the record.
    const filled = items.filter(isLayerFlock).filter((flock) => textOf(flock.id, 'collected').trim() !== '');
    // Blank fields everywhere would otherwise make a round of no records.
    if (filled.length === 0) {
      showMessage(page, t('Enter at least one egg count'), true);
      return;
    }
    // Every count is read before the first request, so a typing slip sends nothing rather than a 0.
    const wrong = new Set<string>();
    const plans: EggPlan[] = filled.map((flock) => {
      const count = (which: Count) => {
        const entry = readCountEntry(textOf(flock.id, which));
        if (entry.kind === 'invalid') wrong.add(fieldKey(flock.id, which));
        // A blank broken count is not an error and becomes 0. An unreadable one also yields 0, but
        // it has been noted as wrong, so the plans are dropped before anything is sent.
        return entry.kind === 'count' ? entry.value : 0;
      };
      return { flockId: flock.id, collected: count('collected'), broken: count('broken') };
    });
    // Set even when empty, so marks from an earlier attempt disappear.
    setInvalid(wrong);
    if (wrong.size > 0) return;

    // Comes after the early returns, so a rejected entry never leaves the button disabled.
    setSaving(true);
    // The repository takes broken before collected. Both are plain numbers, so the compiler would
    // not notice if they were swapped.
    const outcome = await sendRound(plans, (plan) =>
      feedProductionRepositoryProvider().postEggRecord(
        plan.flockId,
        plan.broken,
        plan.collected,
        formatApiDate(new Date()),
      ),
    );
    // The flocks before a failure stay saved on the server: show them and say how many there were.
    if (outcome.saved > 0) refreshProduction();
    // The reload above has already been started, since other pages need it even when the user has
    // left; only the message and this page's state are skipped.
    if (!page.isMounted()) return;
    const message = roundMessage(outcome);
    showMessage(page, message.text, message.isError);
    // After a failure all texts stay, those of the saved flocks too. Saving again sends these once
    // more, and the server replaces the day's record instead of adding one.
    if (!message.isError) setEntries({});
    setSaving(false);
  };

  // The discard notice depends on the flock having an egg withdrawal at all, not on its value. The
  // rate pill waits for a collected count above 0 and takes the good colour from 80% on, which is
  // 400 unbroken eggs from 500 hens.
  const flockCard = (flock: AnimalRecord) => {
    const collected = numberOf(flock.id, 'collected');
    const broken = numberOf(flock.id, 'broken');
    const rate = henDayRate(collected, broken, flock.qty);
    return (
      <AppCard key={flock.id} padding={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <SpeciesBadge species={flock.species} size={36} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 800 }}>
              {flock.name}
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {`${formatNumber(flock.qty)} ${t('hens')}`}
            </Typography>
          </Box>
        </Box>
        {Object.hasOwn(flock.withdrawals, 'egg') && (
          <Box sx={{ mt: '8px' }}>
            <TagPill
              text={t('Eggs are discarded until the withdrawal ends')}
              colour={colourDanger}
              icon={Block}
            />
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: '10px', mt: '10px' }}>
          {(['collected', 'broken'] as const).map((count) => {
            // The visible label repeats on every card, so the flock's name is added to it for the
            // accessible name.
            const label = count === 'collected' ? t('Eggs collected') : t('Broken');
            const wrong = invalid.has(fieldKey(flock.id, count));
            return (
              <TextField
                key={count}
                fullWidth
                label={label}
                value={textOf(flock.id, count)}
                onChange={(event) => setText(flock.id, count, event.target.value)}
                error={wrong}
                helperText={wrong ? t('Enter a whole number') : undefined}
                slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': `${label} ${flock.name}` } }}
              />
            );
          })}
        </Box>
        {collected > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
            <TagPill
              text={`${t('Hen-day')} ${formatNumber(rate, 1)}%`}
              colour={rate >= 80 ? colourGood : colourPending}
              icon={Percent}
            />
            {broken > collected && <TagPill text={t('Broken exceeds collected')} colour={colourDanger} />}
          </Box>
        )}
      </AppCard>
    );
  };

  // Runs on loaded data; a result with flocks but no layers gets the empty message as well.
  const rows = (result: AnimalListResult) => {
    const layers = result.items.filter(isLayerFlock);
    if (layers.length === 0) return <EmptyState message={t('No laying flocks')} icon={InboxOutlined} />;
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '8px' }}>
        {layers.map(flockCard)}
        <PageEndRoom />
      </Box>
    );
  };

  // The save bar appears only when the flocks are there, so the click handler has a list to work
  // on. Retrying invalidates every query under the animals key, not just this one.
  return (
    <PushedPageFrame
      title={t('Egg collection')}
      bottomBar={
        flocks.data !== undefined ? (
          <PageActionBar
            icon={<Check />}
            label={t('Save egg records')}
            disabled={saving}
            onClick={() => void save(flocks.data.items)}
          />
        ) : undefined
      }
    >
      <LoadStateView
        state={flocks}
        builder={rows}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: [animalsKey] })}
      />
    </PushedPageFrame>
  );
}

/**
 * Gives keys such as 7:broken. The id is a number, so the colon cannot make two fields share a
 * key.
 */
function fieldKey(id: number, count: Count): string {
  return `${id}:${count}`;
}
