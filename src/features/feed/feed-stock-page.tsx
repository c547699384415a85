/*
 * Shows the feed stock with its usage and deliveries in three tabs, and lets users with the feed
 * permission add items and receive deliveries. Records hold kilograms and minor currency units a
 * kilogram; amounts are converted to the user's units when drawn and back when a form is
 * submitted. Both forms run through runFormSheet and, on success, invalidate the affected query
 * keys, so the lists change by refetching and not by local edits. The page keeps an observer on
 * the items query that the stock tab shares, which keeps the data at hand while other tabs are
 * open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { isUsd, formatMoney, parseMoneyInput } from '../../core/format/money-format';
import { formatNumber } from '../../core/format/number-format';
import {
  displayPriceToPerKg,
  displayWeightToKg,
  kgToDisplayWeight,
  pricePerKgToDisplay,
  readDecimal,
  weightUnit,
} from '../../core/format/weight-units';
import { codeLabel } from '../../core/i18n/code-labels';
import { useTranslate } from '../../core/i18n/language-scope';
import { feedProductionRepositoryProvider } from '../../data/feed/feed-production-repository';
import { feedItemsKey, feedItemsProvider, feedPurchasesKey } from '../../data/feed/feed-providers';
import type { FeedItemRecord } from '../../data/feed/feed-records';
import { dashboardOverviewKey } from '../../data/finance/finance-providers';
import type { JsonMap } from '../../data/json-readers';
import { hasPermission, useSession } from '../../data/session/session-store';
import { AppCard } from '../../ui/app-card';
import type { FormFieldSpec, FormValues } from '../../ui/form-sheet';
import { runFormSheet } from '../../ui/form-sheet-flow';
import { usePage } from '../../ui/interaction-host';
import { LoadStateView } from '../../ui/load-states';
import { colourDanger, colourGood } from '../../ui/palette';
import { useReadableTone } from '../../ui/use-readable-tone';
import { TagPill } from '../../ui/pills';
import { GrowingList } from '../../ui/growing-list';
import { RefreshableList } from '../../ui/refreshable-list';
import { FeedDeliveriesTab } from './feed-deliveries-tab';
import { FeedUsageTab } from './feed-usage-tab';
import { FloatingAction } from '../../ui/floating-action';
import { PushedPageFrame } from '../../ui/pushed-page-frame';

/** The kinds offered for a new feed item, in the order of the choice. */
export const feedKinds = ['forage', 'concentrate', 'byproduct', 'protein', 'grain', 'supplement'] as const;

/** The real number typed in a form field: "," is the decimal point, anything unreadable is 0. */
export function decimalFieldValue(values: FormValues, key: string): number {
  // A comma typed as decimal point works, so "22,0462" is 22.0462, but a grouped number such as
  // "1.250,5" is unreadable and becomes 0. No error is raised here; whoever takes the value has to
  // refuse a 0 that makes no sense.
  return readDecimal(values[key] ?? '');
}

/** The body of a new feed item from the typed texts, in kilograms and minor units a kilogram. */
export function newFeedItemBody(values: FormValues): JsonMap {
  // The keys read here must match those of the fields in showAddFeedItemForm, as a missing one
  // silently turns into an empty text or 0. For a user in pounds, "100" of stock becomes 45.359
  // kg. The price is first parsed into minor units, then converted: "0.20" is 20 cents a pound, or
  // 44 cents a kilogram.
  return {
    name: values['name'] ?? '',
    kind: values['kind'] ?? '',
    stock_kg: displayWeightToKg(decimalFieldValue(values, 'stock')),
    reorder_kg: displayWeightToKg(decimalFieldValue(values, 'reorder')),
    price_per_kg: displayPriceToPerKg(parseMoneyInput(values['price'] ?? '')),
    dm_pct: decimalFieldValue(values, 'dm'),
    cp_pct: decimalFieldValue(values, 'cp'),
  };
}

/** How full the stock bar is: stock against three times the reorder level, full without a level. */
export function stockFill(item: FeedItemRecord): number {
  // Returning early also avoids a division by zero. It means that an item without a level shows a
  // full bar even when its stock is 0.
  if (item.reorderKg <= 0) return 1;
  // At exactly the reorder level the bar is one third full. The clamp keeps the result between 0
  // and 1, since it is used as a width in percent: negative stock gives 0, and stock beyond three
  // times the level gives 1.
  return Math.min(1, Math.max(0, item.stockKg / (3 * item.reorderKg)));
}

/**
 * The position in this list is the tab's index, which the page compares with 0, 1 and 2 to pick
 * the content. Reordering the labels means changing those checks too.
 */
const tabLabels = ['Stock', 'Usage', 'Deliveries'] as const;

/** Reloads the feed items of every view that shows them. */
function reloadFeedItems(queryClient: QueryClient) {
  // Invalidating by the root key reaches every cached query whose key begins with it; those in use
  // refetch at once, the others when next used.
  return queryClient.invalidateQueries({ queryKey: [feedItemsKey] });
}

/**
 * The stock tab's list. It holds the items' query itself, so their arrival draws only the cards,
 * not the page's tabs and floating button around it.
 */
function StockTab({ canEdit }: { canEdit: boolean }) {
  const t = useTranslate();
  const readable = useReadableTone();
  const page = usePage();
  const queryClient = useQueryClient();
  const items = useQuery(feedItemsProvider());
  const unit = weightUnit();
  const currency = isUsd() ? '$' : 'Rp';

  const showReceiveDeliveryForm = async (item: FeedItemRecord) => {
    // Labels that carry a unit or currency are translated here, because the sign is appended to
    // them; a plain label like Supplier is handed over as it is and translated by the sheet.
    const outcome = await runFormSheet(page, {
      title: `${t('Receive delivery')} · ${item.name}`,
      submitLabel: t('Receive'),
      fields: [
        { key: 'kg', label: `${t('Quantity')} (${unit})`, keyboard: 'decimal', required: true },
        { key: 'cost', label: `${t('Total cost')} (${currency})`, keyboard: 'decimal', required: true },
        { key: 'supplier', label: 'Supplier' },
      ],
      // Quantity and cost are converted only on submission, so the sheet keeps the texts as typed.
      // When the server refuses, for example a quantity read as 0, the sheet opens again with
      // those texts and the message.
      submit: (values) =>
        feedProductionRepositoryProvider().postFeedReceipt(
          item.id,
          displayWeightToKg(decimalFieldValue(values, 'kg')),
          parseMoneyInput(values['cost'] ?? ''),
          values['supplier'] ?? '',
        ),
      success: 'Delivery received',
    });
    // Without an outcome nothing is taken to have changed, so nothing is reloaded.
    if (outcome === undefined) return;
    // A delivery raises the item's stock, adds a row to the deliveries and brings a cost, so the
    // items, the purchases and the dashboard overview are all out of date after it.
    for (const root of [feedItemsKey, feedPurchasesKey, dashboardOverviewKey]) {
      void queryClient.invalidateQueries({ queryKey: [root] });
    }
  };

  const itemCard = (item: FeedItemRecord) => {
    // Converts from kilograms and rounds to whole units, so 1250 kg reads 2,756 lb, or 1.250 kg in
    // Indonesian.
    const weight = (kg: number) => `${formatNumber(kgToDisplayWeight(kg))} ${unit}`;
    const details = [
      codeLabel(item.kind),
      `${formatMoney(pricePerKgToDisplay(item.pricePerKg))} / ${unit}`,
      `${formatNumber(item.dmPct)}% ${t('DM')}`,
      `${formatNumber(item.cpPct)}% ${t('CP')}`,
    ].join(' · ');
    // A null daysLeft means that no ration uses the item. The whole line is replaced then, so the
    // reorder level is not shown for such an item either.
    const use =
      item.daysLeft === null
        ? t('Not used by any ration')
        : [
            `${formatNumber(item.daysLeft, 1)} ${t('days left')}`,
            `${weight(item.dailyUseKg)} ${t('per day')}`,
            `${t('reorder at')} ${weight(item.reorderKg)}`,
          ].join(' · ');
    // The colour follows the record's own low flag and not the fill of the bar. An item without a
    // reorder level therefore has a full bar whatever its flag says.
    const tone = item.low ? colourDanger : colourGood;
    return (
      <AppCard key={item.id}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 800 }}>{item.name}</Typography>
          {item.low && <TagPill text={t('Reorder')} colour={colourDanger} icon={WarningAmberOutlined} />}
        </Box>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: '2px' }}>{details}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '8px' }}>
          <Box
            sx={{ flex: 1, height: '8px', borderRadius: '99px', bgcolor: 'action.hover', overflow: 'hidden' }}
          >
            <Box
              sx={{ width: `${stockFill(item) * 100}%`, height: '100%', borderRadius: '99px', bgcolor: tone }}
            />
          </Box>
          <Typography sx={{ fontWeight: 800 }}>{weight(item.stockKg)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px' }}>
          <Typography
            sx={{ flex: 1, fontSize: 12.5, color: item.low ? readable(colourDanger) : 'text.secondary' }}
          >
            {use}
          </Typography>
          {canEdit && (
            <Button
              sx={{ minHeight: '48px', flexShrink: 0 }}
              aria-label={`${t('Receive')} ${item.name}`}
              onClick={() => void showReceiveDeliveryForm(item)}
            >
              {t('Receive')}
            </Button>
          )}
        </Box>
      </AppCard>
    );
  };

  return (
    <LoadStateView
      state={items}
      onRetry={() => void reloadFeedItems(queryClient)}
      builder={(list) => (
        <RefreshableList
          onRefresh={() => {
            // The reload is started but not awaited: the handler resolves at once, and the cards
            // change when the new items arrive.
            void reloadFeedItems(queryClient);
            return Promise.resolve();
          }}
          padding="8px 16px 90px"
        >
          <GrowingList items={list} itemKey={(item) => item.id} render={itemCard} first={5} />
        </RefreshableList>
      )}
    />
  );
}

/** The farm's feed: stock and reorder state, the cost of the last 30 days, and deliveries received. */
export function FeedStockPage() {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();
  // Governs the floating button and the Receive buttons only. The tabs stay open to every role,
  // and the server decides whether their data may be read.
  const canEdit = useSession((session) => hasPermission(session, 'feed'));
  // Holds the items while another tab shows, so coming back finds them; the page itself reads
  // nothing of them, so their arrival does not draw it again.
  useQuery({ ...feedItemsProvider(), notifyOnChangeProps: [] });
  // Only the chosen tab is mounted, so leaving one drops its state and its query observer.
  const [tab, setTab] = useState(0);
  const unit = weightUnit();
  const currency = isUsd() ? '$' : 'Rp';

  const showAddFeedItemForm = async () => {
    // An item can be saved with just a name, since the kind is preselected and the numbers have
    // initial values or, like the price, may stay blank.
    const fields: FormFieldSpec[] = [
      { key: 'name', label: 'Name', required: true },
      {
        key: 'kind',
        label: 'Kind',
        initial: 'forage',
        options: feedKinds,
        optionLabels: feedKinds.map((kind) => codeLabel(kind)),
        required: true,
      },
      { key: 'stock', label: `${t('Stock')} (${unit})`, initial: '0', keyboard: 'decimal' },
      { key: 'reorder', label: `${t('Reorder level')} (${unit})`, initial: '0', keyboard: 'decimal' },
      { key: 'price', label: `${t('Price per')} ${unit} (${currency})`, keyboard: 'decimal' },
      { key: 'dm', label: 'Dry matter %', initial: '88', keyboard: 'decimal' },
      { key: 'cp', label: 'Crude protein %', initial: '0', keyboard: 'decimal' },
    ];
    const outcome = await runFormSheet(page, {
      title: t('Add a feed item'),
      fields,
      submit: (values) => feedProductionRepositoryProvider().postFeedItem(newFeedItemBody(values)),
      success: 'Feed item added',
    });
    // A new item has no deliveries yet, so reloading the items is enough here.
    if (outcome !== undefined) void reloadFeedItems(queryClient);
  };

  return (
    <PushedPageFrame title={t('Feed stock')}>
      <Tabs value={tab} onChange={(_event, index: number) => setTab(index)} variant="fullWidth">
        {tabLabels.map((label) => (
          <Tab key={label} label={t(label)} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === 0 && <StockTab canEdit={canEdit} />}
        {tab === 1 && <FeedUsageTab />}
        {tab === 2 && <FeedDeliveriesTab />}
      </Box>
      {canEdit && (
        <FloatingAction icon={Add} label={t('Add a feed item')} onTap={() => void showAddFeedItemForm()} />
      )}
    </PushedPageFrame>
  );
}
