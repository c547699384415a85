/*
 * Logs one feeding of a pen: choosing a pen fills the amount fields from its ration, the user
 * corrects them, and saving posts the feeding and refreshes what it changed. The typed texts live
 * in one map keyed by feed item id, which the fields, the live cost and the save all read. Texts
 * stay in the display weight unit and become kilograms when a cost or a post needs them. Pens,
 * feed items and rations load as separate queries, so the pen list can show while the items are
 * still loading.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import GrassOutlined from '@mui/icons-material/GrassOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { formatMoney } from '../../core/format/money-format';
import { formatFieldNumber, formatNumber } from '../../core/format/number-format';
import {
  displayWeightToKg,
  kgToDisplayWeight,
  readDecimal,
  weightUnit,
} from '../../core/format/weight-units';
import { useTranslate } from '../../core/i18n/language-scope';
import { feedProductionRepositoryProvider } from '../../data/feed/feed-production-repository';
import {
  feedConsumptionKey,
  feedItemsKey,
  feedItemsProvider,
  rationsProvider,
} from '../../data/feed/feed-providers';
import type { FeedItemRecord } from '../../data/feed/feed-records';
import { dashboardOverviewKey } from '../../data/finance/finance-providers';
import { pensKey, pensProvider } from '../../data/herd/herd-providers';
import type { PenRecord } from '../../data/herd/herd-records';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, ErrorView, LoadStateView } from '../../ui/load-states';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { runWithMessage, showMessage } from '../../ui/messages';
import { colourPending } from '../../ui/palette';
import { PageEndRoom } from '../../ui/page-end-room';

/** The amount typed for each feed item, in the order the fields were first needed. */
type Amounts = ReadonlyMap<number, string>;

/** Every field kept, every text emptied. */
function cleared(amounts: Amounts): Map<number, string> {
  // Keeping the keys keeps the map's order, which is also the order the pairs are posted in. A
  // field that held "12" stays in the map with an empty text.
  return new Map([...amounts.keys()].map((id) => [id, '']));
}

/** The live cost of the typed amounts in minor units, unrounded: kilograms times each item's price. */
export function feedingCost(amounts: Amounts, items: readonly FeedItemRecord[]): number {
  // Prices are per kilogram, so each text is converted before it is multiplied. With kilograms
  // shown, 12 at a price of 3000 and 5 at 4000 give 36000 + 20000 = 56000. An amount whose item is
  // not in the list adds nothing.
  let cost = 0;
  for (const item of items)
    cost += displayWeightToKg(readDecimal(amounts.get(item.id) ?? '')) * item.pricePerKg;
  return cost;
}

/** One feeding of a pen: its ration's amounts for its head count, corrected by hand, out of stock. */
export function FeedPenPage() {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();
  const pens = useQuery(pensProvider());
  const items = useQuery(feedItemsProvider());
  const rations = useQuery(rationsProvider());
  // Holds the pen's record as it was when chosen, so a later reload of the pen list does not
  // change the head count behind the filled amounts.
  const [selectedPen, setSelectedPen] = useState<PenRecord | null>(null);
  // The texts are kept exactly as typed and in the display unit, so a half-typed number is not
  // rewritten under the user's cursor.
  const [amounts, setAmounts] = useState<Amounts>(new Map());
  const [saving, setSaving] = useState(false);
  const unit = weightUnit();

  // Copies the map because React compares state by identity: changing the old one in place would
  // draw nothing. Setting an id that is already there keeps its position.
  const setAmount = (itemId: number, text: string) => setAmounts((old) => new Map(old).set(itemId, text));

  // Also when the pen shown is chosen again: that refills its ration after a save cleared it.
  const fillAmountsFromRation = (pen: PenRecord) => {
    // Starting from emptied fields removes the previous pen's amounts, so an item missing from the
    // new ration cannot carry over into this feeding.
    const next = cleared(amounts);
    // A pen whose rationId matches no ration leaves every field empty for entry by hand.
    const ration = (rations.data ?? []).find((candidate) => candidate.id === pen.rationId);
    for (const line of ration?.items ?? []) {
      // The ration is per head, so 1.5 kg for 20 head fills in 30 kg, converted to the display
      // unit. This text is what gets saved, not the exact product.
      next.set(line.feedItemId, formatFieldNumber(kgToDisplayWeight(line.kgPerHead * pen.headCount), 2));
    }
    setAmounts(next);
    setSelectedPen(pen);
  };

  const saveFeeding = async () => {
    // Each pair is a feed item id and its kilograms. Blank, zero and negative entries fail the
    // test below and are left out of the post.
    const pairs: [number, number][] = [];
    for (const [itemId, text] of amounts) {
      const value = readDecimal(text);
      if (value > 0) pairs.push([itemId, displayWeightToKg(value)]);
    }
    if (selectedPen === null || pairs.length === 0) {
      showMessage(page, t('Choose a pen and enter at least one amount'), true);
      return;
    }
    // Disables the button until the reply arrives, so the same feeding is not posted twice by a
    // second tap.
    setSaving(true);
    // Assigned inside the callback below and read only once the save has succeeded. It is the
    // figure the repository returns, not the live cost shown on the form.
    let cost = 0;
    const saved = await runWithMessage(page, async () => {
      cost = await feedProductionRepositoryProvider().postFeedLog(selectedPen.id, pairs);
      // Runs after the post has resolved, so a failed post reloads nothing. Each root matches
      // every query whose key starts with it, and the reloads are not awaited, so they do not hold
      // back the message.
      for (const root of [feedItemsKey, feedConsumptionKey, dashboardOverviewKey]) {
        void queryClient.invalidateQueries({ queryKey: [root] });
      }
    });
    // The user may have left while the post was running. The caches were already invalidated
    // above, so only the page's own message and state are skipped.
    if (!page.isMounted()) return;
    if (saved) {
      showMessage(page, `${t('Feed logged')} · ${formatMoney(cost)}`);
      // The feeding is out of stock now: a second tap must not take it out again.
      setAmounts((old) => cleared(old));
    }
    // Reached after a failure too: the amounts then stay in the fields and the button works again
    // for another try.
    setSaving(false);
  };

  const itemRow = (item: FeedItemRecord) => {
    const stock = `${t('In stock')} ${formatNumber(kgToDisplayWeight(item.stockKg))} ${unit}`;
    return (
      <Box key={item.id} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{item.name}</Typography>
          <Typography sx={{ fontSize: 12.5, color: item.low ? colourPending : 'text.secondary' }}>
            {item.low ? `${stock} · ${t('low')}` : stock}
          </Typography>
        </Box>
        <TextField
          value={amounts.get(item.id) ?? ''}
          onChange={(event) => setAmount(item.id, event.target.value)}
          sx={{ width: '120px', flexShrink: 0 }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'aria-label': item.name },
            input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
          }}
        />
      </Box>
    );
  };

  const form = (feedItems: readonly FeedItemRecord[], pen: PenRecord) => (
    <>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: '12px' }}>
        {pen.rationId === null
          ? t('This pen has no ration: enter the amounts yourself.')
          : t('Amounts start from the pen ration. Edit them if you fed differently.')}
      </Typography>
      {feedItems.map(itemRow)}
      <Divider sx={{ my: '8px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: '8px' }}>
        <Typography>{t('Cost of this feeding')}</Typography>
        <Typography sx={{ fontWeight: 800 }}>{formatMoney(feedingCost(amounts, feedItems))}</Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        size="large"
        startIcon={<Check />}
        disabled={saving}
        onClick={() => void saveFeeding()}
        sx={{ mt: '8px', mb: '24px' }}
      >
        {t('Save feeding')}
      </Button>
    </>
  );

  const itemsPart = (pen: PenRecord) => {
    // The error is tested first because a failed first load also has no data, and testing for data
    // first would leave the spinner turning.
    if (items.status === 'error') return <ErrorView failure={items.error} />;
    if (items.data === undefined)
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
          <CircularProgress aria-label={t('Loading')} />
        </Box>
      );
    return form(items.data, pen);
  };

  // The pen is taken from a click on the menu item because a Select reports no change when its
  // current value is picked again, and that pick must refill the ration.
  const body = (penList: readonly PenRecord[]) => (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '16px' }}>
      <TextField
        select
        fullWidth
        label={t('Pen')}
        value={selectedPen?.id ?? ''}
        slotProps={{ select: { MenuProps: { slotProps: { list: { 'aria-label': t('Pen') } } } } }}
      >
        {penList.map((pen) => (
          <MenuItem key={pen.id} value={pen.id} onClick={() => fillAmountsFromRation(pen)}>
            {`${pen.name} · ${formatNumber(pen.headCount)} ${t('head')}`}
          </MenuItem>
        ))}
      </TextField>
      {selectedPen === null ? (
        <EmptyState message={t('Choose a pen to start')} icon={GrassOutlined} />
      ) : (
        itemsPart(selectedPen)
      )}
      <PageEndRoom />
    </Box>
  );

  return (
    <PushedPageFrame title={t('Feed a pen')}>
      <LoadStateView
        state={pens}
        builder={body}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: [pensKey] })}
      />
    </PushedPageFrame>
  );
}
