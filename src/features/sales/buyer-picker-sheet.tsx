/*
 * Lets the user search a given list of buyers in a bottom sheet and pick one. `openBuyerPicker`
 * opens the sheet and hands its `close` function to the list as `onPick`, so a tap both closes the
 * sheet and settles the promise with that buyer. The search text is the only state; the rows are
 * worked out from it at each render. Nothing is loaded here: the caller supplies the buyers.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatMoney } from '../../core/format/money-format';
import { useLanguage, useTranslate } from '../../core/i18n/language-scope';
import { translate } from '../../core/i18n/translate';
import { openBottomSheet, SheetScrollArea, type SheetFractions } from '../../ui/bottom-sheet';
import { InitialsAvatar } from '../../ui/initials-avatar';
import type { PageContext } from '../../ui/interaction-host';
import { SheetTitle } from '../../ui/option-picker';
import { SearchField } from '../../ui/search-field';
import type { BuyerRecord } from '../../data/sales/sales-records';
import { buyerTypeLabel } from './buyer-type-label';
import { PickListItem } from '../../ui/pick-list-item';

/** What the picker searches and shows of a buyer. */
export type PickableBuyer = Pick<BuyerRecord, 'name' | 'buyerType' | 'city' | 'outstanding'>;

const buyerSheet: SheetFractions = { initial: 0.8, min: 0.25, max: 0.95 };

/** Whether a buyer's name or city holds the lower-cased query; an empty query matches all. */
export function buyerMatches(buyer: PickableBuyer, query: string): boolean {
  if (query === '') return true;
  // Only the buyer's side is lower-cased here, so the caller must lower the query first:
  // "Salatiga" with its capital would match nothing, "salatiga" finds the city.
  return buyer.name.toLowerCase().includes(query) || buyer.city.toLowerCase().includes(query);
}

/**
 * Generic, so that a caller who passes richer records gets the same type back, with fields such as
 * an id that the picker does not know.
 */
export interface BuyerPickerSheetProps<B extends PickableBuyer> {
  buyers: readonly B[];
  onPick: (buyer: B) => void;
}

/** The searchable list of the farm's buyers, in the order given. */
export function BuyerPickerSheet<B extends PickableBuyer>({ buyers, onPick }: BuyerPickerSheetProps<B>) {
  const t = useTranslate();
  const language = useLanguage();
  const [query, setQuery] = useState('');
  // Filtering keeps the given order and leaves the caller's array as it is.
  const shown = buyers.filter((buyer) => buyerMatches(buyer, query));
  return (
    <>
      <SheetTitle title={t('Choose a buyer')} below={4} />
      <SearchField hint={t('Search buyers')} onChange={(text) => setQuery(text.toLowerCase())} />
      <SheetScrollArea>
        <List>
          {shown.map((buyer, i) => {
            // Amounts are minor units, so anything below 1 is less than the smallest unit and
            // shows no debt; exactly 1 does, as $0.01 in dollars.
            const owes = buyer.outstanding >= 1 ? ` · ${t('owes')} ${formatMoney(buyer.outstanding)}` : '';
            // The position serves as key because a `PickableBuyer` has no id, and two buyers may
            // share a name.
            return (
              <PickListItem key={i} onClick={() => onPick(buyer)} sx={{ px: '20px' }}>
                <InitialsAvatar name={buyer.name} size={38} />
                <Box sx={{ ml: '14px', minWidth: 0, flex: 1 }}>
                  <Typography noWrap sx={{ fontWeight: 600 }}>
                    {buyer.name}
                  </Typography>
                  <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                    {`${buyerTypeLabel(buyer.buyerType, language)} · ${buyer.city}${owes}`}
                  </Typography>
                </Box>
              </PickListItem>
            );
          })}
        </List>
      </SheetScrollArea>
    </>
  );
}

/** Opens the buyer sheet over the page and yields the buyer tapped, or undefined when dismissed. */
export function openBuyerPicker<B extends PickableBuyer>(
  page: PageContext,
  buyers: readonly B[],
): Promise<B | undefined> {
  // The sheet's label is translated with the plain function, since this is no component and cannot
  // call the hook.
  return openBottomSheet<B>(
    page,
    translate('Choose a buyer'),
    (close) => <BuyerPickerSheet buyers={buyers} onPick={close} />,
    buyerSheet,
  );
}
