/*
 * Shows the farm's services as card lists that differ in the status they ask for, their order and
 * what a card holds. Each tab hands these to one shared list, which runs the query, leaves loading
 * and failure to the load-state view and wraps every record in a card. Sessions with the breeding
 * right also get actions on the first two tabs: sending the result of a check, or going on to the
 * birth form with the record handed over. A check that went through asks for a refresh of the
 * breeding data, so the lists need no shared state of their own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import ChildFriendlyOutlined from '@mui/icons-material/ChildFriendlyOutlined';
import Close from '@mui/icons-material/Close';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatDateText } from '../../core/format/date-format';
import { formatWeight } from '../../core/format/number-format';
import { daysUntil, formatRelativeDays } from '../../core/format/relative-days';
import { useLanguage, useTranslate } from '../../core/i18n/language-scope';
import { translateInContext } from '../../core/i18n/translate';
import { breedingRecordsKey, breedingRecordsProvider } from '../../data/care/care-providers';
import type { BreedingRecord, OffspringRecord } from '../../data/care/care-records';
import { healthBreedingRepositoryProvider } from '../../data/care/health-breeding-repository';
import { refreshBreedingData } from '../../data/refresh-groups';
import { hasPermission, useSession } from '../../data/session/session-store';
import { AppCard } from '../../ui/app-card';
import { BreedingTitleRow, GestationBar } from '../../ui/breeding-views';
import type { IconType } from '../../ui/icon-type';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { runWithMessage } from '../../ui/messages';
import { opensPage } from '../../ui/page-warmup';
import { GrowingList } from '../../ui/growing-list';
import { colourDanger } from '../../ui/palette';
import { messageRoom } from '../../ui/page-end-room';

/** The services of one status through their load states, with "Retry" reloading every breeding list. */
function BreedingList({
  status,
  empty,
  emptyIcon,
  card,
  order,
}: {
  status: string;
  empty: string;
  emptyIcon: IconType;
  /**
   * Draws only the inside of a card; the list puts the card frame and the labelled list item
   * around it.
   */
  card: (record: BreedingRecord) => ReactNode;
  /**
   * Left out, the records keep the order the query gave them. A function passed here must return a
   * new array and not sort in place, because the items belong to the query's cache.
   */
  order?: (records: readonly BreedingRecord[]) => readonly BreedingRecord[];
}) {
  const queryClient = useQueryClient();
  const records = useQuery(breedingRecordsProvider(status));
  const list = (items: readonly BreedingRecord[]) => {
    // Returns before the ordering and the scroll box, so an empty answer shows its message without
    // an empty list around it.
    if (items.length === 0) return <EmptyState message={empty} icon={emptyIcon} />;
    const shown = order === undefined ? items : order(items);
    // The zero minimum height lets this flex child become smaller than its content, so the cards
    // scroll in here and do not stretch the page. The bottom padding leaves 90 pixels plus the
    // message room free under the last card.
    return (
      <Box role="list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: `4px 16px ${90 + messageRoom}px` }}>
        <GrowingList
          items={shown}
          itemKey={(record) => record.id}
          first={5}
          render={(record) => (
            <Box role="listitem" aria-label={`${record.animal} · ${record.tag}`}>
              <AppCard>{card(record)}</AppCard>
            </Box>
          )}
        />
      </Box>
    );
  };
  // Query keys are matched by their beginning, so invalidating with the shared first part alone
  // reaches the lists of the other statuses too, not just the one on screen.
  return (
    <LoadStateView
      state={records}
      builder={list}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: [breedingRecordsKey] })}
    />
  );
}

/** "Pregnant" and "Open" of one served animal; both wait while its check is being sent. */
function CheckButtons({ record }: { record: BreedingRecord }) {
  const t = useTranslate();
  const language = useLanguage();
  const page = usePage();
  const queryClient = useQueryClient();
  // Kept per card, so sending the check of one animal leaves the buttons of the others usable.
  const [sending, setSending] = useState(false);
  const check = async (pregnant: boolean) => {
    setSending(true);
    // The result says whether the post went through and decides on the refresh below. The text
    // follows the answer: true gives "Marked pregnant", false gives "Marked open".
    const done = await runWithMessage(
      page,
      () => healthBreedingRepositoryProvider().postPregnancyCheck(record.id, pregnant),
      t(pregnant ? 'Marked pregnant' : 'Marked open'),
    );
    // Comes before the mounted test, so the lists are refreshed even when the page was left while
    // the check was on its way. It is not awaited, so the buttons do not wait for the reload.
    if (done) void refreshBreedingData(queryClient);
    // Runs after a failure as well, which gives the buttons back for another try.
    if (page.isMounted()) setSending(false);
  };
  // "Open" is translated within the "breeding" context because here it means not pregnant, not the
  // verb.
  return (
    <Box sx={{ display: 'flex', gap: '10px', mt: '10px' }}>
      <Button
        fullWidth
        variant="contained"
        startIcon={<Check />}
        disabled={sending}
        onClick={() => void check(true)}
      >
        {t('Pregnant')}
      </Button>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<Close />}
        disabled={sending}
        onClick={() => void check(false)}
      >
        {translateInContext(language, 'breeding', 'Open')}
      </Button>
    </Box>
  );
}

/** Services waiting for their pregnancy check, each with its due day and, for the breeding right, the check. */
export function PregnancyCheckTab() {
  const t = useTranslate();
  // Decides only on the buttons: without the right, the cards still show the animal and its due
  // day.
  const canCheck = useSession((session) => hasPermission(session, 'breeding'));
  return (
    <BreedingList
      status="served"
      empty={t('No service is waiting for a pregnancy check')}
      emptyIcon={FavoriteBorder}
      card={(record) => {
        // A negative count means the due day has passed: -2 is drawn bold in the danger colour,
        // while 0 and above keep the plain style.
        const days = daysUntil(record.checkDue);
        return (
          <>
            <BreedingTitleRow breeding={record} />
            <Typography
              sx={{
                mt: '6px',
                fontSize: 13.5,
                ...(days < 0 ? { fontWeight: 700, color: colourDanger } : {}),
              }}
            >
              {`${t('Pregnancy check due')} ${formatDateText(record.checkDue)} (${formatRelativeDays(days)})`}
            </Typography>
            {canCheck && <CheckButtons record={record} />}
          </>
        );
      }}
    />
  );
}

/** The due texts are "yyyy-MM-dd", so ordering them as text puts the nearest due first. */
function byExpectedDue(records: readonly BreedingRecord[]): readonly BreedingRecord[] {
  // Copied first, because sort works in place and would reorder the query's cached array. The
  // leading zeros make text order work: month "09" comes before "10". Equal due days give 0 and
  // keep the order they came in.
  return [...records].sort((a, b) =>
    a.expectedDue < b.expectedDue ? -1 : a.expectedDue > b.expectedDue ? 1 : 0,
  );
}

/** Confirmed pregnancies, nearest due first, with their progress and, for the breeding right, "Record birth". */
export function PregnantTab() {
  const t = useTranslate();
  const navigate = useNavigate();
  const canRecord = useSession((session) => hasPermission(session, 'breeding'));
  // The button passes the record along as router state, while the path carries its id, so the
  // address still names the pregnancy when no state comes with it.
  return (
    <BreedingList
      status="pregnant"
      empty={t('No confirmed pregnancies')}
      emptyIcon={ChildFriendlyOutlined}
      order={byExpectedDue}
      card={(record) => (
        <>
          <BreedingTitleRow breeding={record} />
          <Box sx={{ mt: '10px' }}>
            <GestationBar breeding={record} />
          </Box>
          <Typography sx={{ mt: '8px', fontSize: 13.5 }}>
            {`${t('Due')} ${formatDateText(record.expectedDue)} · `}
            <Box component="span" sx={{ fontWeight: 700 }}>
              {formatRelativeDays(daysUntil(record.expectedDue))}
            </Box>
          </Typography>
          {canRecord && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '10px' }}>
              <Button
                variant="contained"
                startIcon={<ChildFriendlyOutlined />}
                onClick={() => void navigate(`/breeding/${record.id}/calving`, { state: record })}
                {...opensPage(`/breeding/${record.id}/calving`)}
              >
                {t('Record birth')}
              </Button>
            </Box>
          )}
        </>
      )}
    />
  );
}

/** "♀ 32.5 kg" for each newborn, with " †" for one born dead, joined by two blanks. */
export function newbornsText(offspring: readonly OffspringRecord[]): string {
  // A live female followed by a male born dead gives a "♀" part, two blanks, then a "♂" part
  // ending in " †". The two blanks survive on screen only because the history card sets
  // "pre-wrap". No newborns give an empty text, which the card avoids by testing the length first.
  return offspring
    .map((newborn) => {
      // Any value other than "F" is drawn as male.
      const sign = newborn.sex === 'F' ? '♀' : '♂';
      return `${sign} ${formatWeight(newborn.kg, 1)}${newborn.alive ? '' : ' †'}`;
    })
    .join('  ');
}

/** Every service, newest first, with its method, sire and newborns. */
export function BreedingHistoryTab() {
  const t = useTranslate();
  // No order is passed, so "newest first" rests on the order in which the query delivers the
  // records.
  return (
    <BreedingList
      status=""
      empty={t('No breeding history')}
      emptyIcon={InboxOutlined}
      card={(record) => (
        <>
          <BreedingTitleRow breeding={record} />
          <Typography sx={{ mt: '6px', fontSize: 12.5, color: 'text.secondary' }}>
            {`${formatDateText(record.serviceAt)} · ${record.method === 'AI' ? t('AI') : t('natural')} · ${record.sire}`}
          </Typography>
          {record.offspring.length > 0 && (
            <Typography sx={{ mt: '4px', fontWeight: 700, whiteSpace: 'pre-wrap' }}>
              {newbornsText(record.offspring)}
            </Typography>
          )}
        </>
      )}
    />
  );
}
