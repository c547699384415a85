/*
 * Lists the farm's buyers with a search field, type chips and, given the permission, a button to
 * add one. `BuyersPage` holds the search text and the chosen type and passes them down;
 * `BuyerList` reads the buyers query and filters the loaded records in the browser, so typing
 * sends no request. A tap on a card opens the buyer's page and hands the record along. Adding goes
 * through the buyer form, which invalidates the query, so the list follows by itself.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { formatMoneyCompact } from '../../core/format/money-format';
import { useLanguage, useTranslate } from '../../core/i18n/language-scope';
import { buyersKey, buyersProvider } from '../../data/sales/sales-providers';
import type { BuyerRecord } from '../../data/sales/sales-records';
import { hasPermission, useSession } from '../../data/session/session-store';
import { AppCard } from '../../ui/app-card';
import { ChoiceChipBar } from '../../ui/choice-chip-bar';
import { GrowingList } from '../../ui/growing-list';
import { InitialsAvatar } from '../../ui/initials-avatar';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { colourDanger } from '../../ui/palette';
import { clampLines } from '../../ui/line-clamp';
import { useReadableTone } from '../../ui/use-readable-tone';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { RefreshableList } from '../../ui/refreshable-list';
import { SearchField } from '../../ui/search-field';
import { buyerTypes, showBuyerForm } from './buyer-form';
import { buyerTypeLabel } from './buyer-type-label';
import { RatingStars } from './rating-stars';
import { FloatingAction } from '../../ui/floating-action';

/** The buyers of a type ("" for all) whose name or city holds the lower-cased search text. */
export function filterBuyers(
  buyers: readonly BuyerRecord[],
  query: string,
  buyerType: string,
): BuyerRecord[] {
  // Both conditions must hold: type "restaurant" with "sal" keeps the restaurants whose name or
  // city contains "sal". The result is a new array in the given order, so the query's cached data
  // is not altered.
  return buyers.filter(
    (buyer) =>
      (buyerType === '' || buyer.buyerType === buyerType) &&
      (query === '' || buyer.name.toLowerCase().includes(query) || buyer.city.toLowerCase().includes(query)),
  );
}

interface BuyerListProps {
  /**
   * Must arrive in lower case, because only the buyer's name and city are lowered during the
   * match; `BuyersPage` does so as the text is typed.
   */
  query: string;
  /**
   * One of the codes in `buyerTypes`, compared exactly, not a translated label.
   */
  buyerType: string;
}

/** The buyers that match, read here so that their arrival does not draw the search and chips again. */
function BuyerList({ query, buyerType }: BuyerListProps) {
  const t = useTranslate();
  const tone = useReadableTone();
  const language = useLanguage();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const buyers = useQuery(buyersProvider());
  // The key is matched as a prefix, so this marks every query whose key begins with it as stale
  // and reloads those in use. Pulling to refresh and "Retry" share it.
  const reload = () => queryClient.invalidateQueries({ queryKey: [buyersKey] });

  // Runs on loaded records only, as the builder of the load state, and again with each change of
  // search or type.
  const list = (all: readonly BuyerRecord[]) => {
    const shown = filterBuyers(all, query, buyerType);
    // This also appears for a farm without a single buyer, since an empty list and a search
    // without a match both leave nothing to show.
    if (shown.length === 0) return <EmptyState message={t('No buyers match')} icon={StorefrontOutlined} />;
    // Each card passes its record as navigation state, which the buyer page can draw from before
    // its own list has arrived. The debt line appears only above 0, and amounts use the compact
    // format to fit beside the name.
    return (
      <RefreshableList
        onRefresh={() => {
          // The reload is started but not awaited: the gesture is answered at once, and the new
          // records replace the old ones when they arrive.
          void reload();
          return Promise.resolve();
        }}
        padding="4px 16px 90px"
      >
        {/* A screenful first (a card is about 100 px high), the rest in the next tasks. */}
        <GrowingList
          items={shown}
          first={8}
          itemKey={(buyer) => buyer.id}
          render={(buyer) => (
            <AppCard
              onTap={() => void navigate(`/buyers/${buyer.id}`, { state: buyer })}
              opens={`/buyers/${buyer.id}`}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <InitialsAvatar name={buyer.name} size={44} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 800, ...clampLines(2) }}>{buyer.name}</Typography>
                  <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                    {`${buyerTypeLabel(buyer.buyerType, language)} · ${buyer.city}`}
                  </Typography>
                  <RatingStars rating={buyer.rating} />
                </Box>
                <Box sx={{ textAlign: 'right' }}>
                  <Typography sx={{ fontWeight: 700 }}>{formatMoneyCompact(buyer.lifetimeTotal)}</Typography>
                  {buyer.outstanding > 0 && (
                    <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: tone(colourDanger) }}>
                      {`${t('owes')} ${formatMoneyCompact(buyer.outstanding)}`}
                    </Typography>
                  )}
                </Box>
              </Box>
            </AppCard>
          )}
        />
      </RefreshableList>
    );
  };

  return <LoadStateView state={buyers} builder={list} onRetry={() => void reload()} />;
}

/** The farm's buyers with what they bought and still owe, searched and filtered by type. */
export function BuyersPage() {
  const t = useTranslate();
  const language = useLanguage();
  const page = usePage();
  // Passed to `showBuyerForm`, a plain function that cannot call hooks itself. It reloads the
  // buyers through this client after a save, so the page needs no use of the returned buyer.
  const queryClient = useQueryClient();
  // Controls only whether the add button is drawn; the list shows either way.
  const canAdd = useSession((session) => hasPermission(session, 'buyers'));
  // Kept here rather than in `BuyerList`, because the search field and the chips that set these
  // values are its siblings.
  const [query, setQuery] = useState('');
  const [buyerType, setBuyerType] = useState('');

  // The chips' values and labels are matched by position: the empty value pairs with "All", and
  // both arrays then follow `buyerTypes`. An entry added to one alone would shift the labels
  // against the types they select.
  return (
    <PushedPageFrame title={t('Buyers')}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <SearchField hint={t('Search buyers')} onChange={(text) => setQuery(text.toLowerCase())} />
        <Box sx={{ px: '16px' }}>
          <ChoiceChipBar
            values={['', ...buyerTypes]}
            labels={[t('All'), ...buyerTypes.map((type) => buyerTypeLabel(type, language))]}
            selected={buyerType}
            onSelect={setBuyerType}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <BuyerList query={query} buyerType={buyerType} />
        </Box>
        {canAdd && (
          <FloatingAction
            icon={Add}
            label={t('Add a buyer')}
            onTap={() => void showBuyerForm(page, queryClient, null)}
          />
        )}
      </Box>
    </PushedPageFrame>
  );
}
