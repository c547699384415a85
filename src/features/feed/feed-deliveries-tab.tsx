/*
 * Draws the list of received feed deliveries from two queries, one for the deliveries and one for
 * the feed items. Only the deliveries query decides, through LoadStateView, what shows while
 * loading, after a failure or once data is there; the items query supplies names and nothing else.
 * The cards keep the order in which the query delivers its records, as nothing here sorts them.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { formatDateText } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import { formatWeight } from '../../core/format/number-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { feedItemsProvider, feedPurchasesKey, feedPurchasesProvider } from '../../data/feed/feed-providers';
import type { FeedPurchaseRecord } from '../../data/feed/feed-records';
import { AppCard } from '../../ui/app-card';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { PageEndRoom } from '../../ui/page-end-room';

/** The deliveries received, newest first, each named by its feed item. */
export function FeedDeliveriesTab() {
  const t = useTranslate();
  const queryClient = useQueryClient();
  const items = useQuery(feedItemsProvider());
  const purchases = useQuery(feedPurchasesProvider());
  // Empty until the items arrive, and rebuilt on each render. Cards drawn before then, or for an
  // item missing from the list, fall back to the id, such as "#4321", so a delivery is never held
  // back for want of a name.
  const namesById = new Map((items.data ?? []).map((item) => [item.id, item.name]));

  const list = (deliveries: readonly FeedPurchaseRecord[]) => {
    // An empty list is a successful load, so it gets its own message here instead of passing for a
    // failure.
    if (deliveries.length === 0)
      return <EmptyState message={t('No deliveries yet')} icon={LocalShippingOutlined} />;
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '12px', pb: '90px' }}>
        {deliveries.map((delivery, index) => (
          <AppCard key={index}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <LocalShippingOutlined sx={{ color: 'text.secondary' }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700 }}>
                  {namesById.get(delivery.feedItemId) ?? `#${delivery.feedItemId}`}
                </Typography>
                <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                  {`${formatDateText(delivery.purchasedAt)} · ${delivery.supplier}`}
                </Typography>
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontWeight: 800 }}>{formatMoney(delivery.cost)}</Typography>
                <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                  {formatWeight(delivery.kg, 0)}
                </Typography>
              </Box>
            </Box>
          </AppCard>
        ))}
        <PageEndRoom />
      </Box>
    );
  };

  // Retry invalidates by key prefix, which refetches the deliveries but leaves the item names as
  // they are.
  return (
    <LoadStateView
      state={purchases}
      builder={list}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: [feedPurchasesKey] })}
    />
  );
}
