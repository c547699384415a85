/*
 * Asks which kind of line to add to a sale. A bottom sheet lists the kinds, and picking a row
 * passes its kind to the sheet's close function, which settles the promise the caller awaits.
 */
import List from '@mui/material/List';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTranslate } from '../../core/i18n/language-scope';
import { translate } from '../../core/i18n/translate';
import { openBottomSheet } from '../../ui/bottom-sheet';
import type { PageContext } from '../../ui/interaction-host';
import { saleKindIcon } from './sale-kind-icon';
import { saleLineKinds, type SaleLineKind } from './sale-line-draft';
import { PickListItem } from '../../ui/pick-list-item';

/**
 * Keyed by every SaleLineKind, so a new kind does not compile until it has a title here. The texts
 * are translated when the rows are drawn.
 */
const kindTitles: Readonly<Record<SaleLineKind, string>> = {
  animal: 'Live animal or flock',
  milk: 'Milk from the tank',
  egg: 'Eggs from stock',
  other: 'Other (compost, manure ...)',
};

export interface SaleItemKindSheetProps {
  onPick: (kind: SaleLineKind) => void;
}

/** The four kinds of thing a farm sells, one row each. */
export function SaleItemKindSheet({ onPick }: SaleItemKindSheetProps) {
  const t = useTranslate();
  return (
    <List sx={{ pt: 0, pb: '12px' }}>
      {saleLineKinds.map((kind) => {
        const Icon = saleKindIcon(kind);
        return (
          <PickListItem key={kind} onClick={() => onPick(kind)} sx={{ px: '20px' }}>
            <ListItemIcon>
              <Icon />
            </ListItemIcon>
            <ListItemText primary={t(kindTitles[kind])} />
          </PickListItem>
        );
      })}
    </List>
  );
}

/** Asks what kind of line to add; undefined when the sheet is dismissed. */
export function pickSaleItemKind(page: PageContext): Promise<SaleLineKind | undefined> {
  // Uses translate directly because this is a plain function called outside rendering, where the
  // useTranslate hook cannot run.
  return openBottomSheet<SaleLineKind>(page, translate('Add item'), (close) => (
    <SaleItemKindSheet onPick={close} />
  ));
}
