/*
 * Draws a tappable card for the buyer slot of a sale: with a buyer it shows the name and a line of
 * city, credit limit and debt, without one only a prompt to choose. The card keeps no state of its
 * own. The parent passes the buyer in and decides through `onTap` what a tap does, so a new choice
 * shows once the parent renders the card again with it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { formatMoney } from '../../core/format/money-format';
import { useTranslate } from '../../core/i18n/language-scope';
import type { BuyerRecord } from '../../data/sales/sales-records';
import { AppCard } from '../../ui/app-card';

/** What the card shows of the chosen buyer. */
export type CardBuyer = Pick<BuyerRecord, 'name' | 'city' | 'creditLimit' | 'outstanding'>;

export interface BuyerCardProps {
  /**
   * Null means none chosen yet: the prompt takes the place of the name and the second line is left
   * out.
   */
  buyer: CardBuyer | null;
  onTap: () => void;
}

/** The buyer of a sale being put together, with its credit limit and what it owes; tap to choose. */
export function BuyerCard({ buyer, onTap }: BuyerCardProps) {
  const t = useTranslate();
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <StorefrontOutlined color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>
            {buyer === null ? t('Choose a buyer') : buyer.name}
          </Typography>
          {buyer !== null && (
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {`${buyer.city} · ${t('credit limit')} ${formatMoney(buyer.creditLimit)} · ${t('owes')} ${formatMoney(buyer.outstanding)}`}
            </Typography>
          )}
        </Box>
        <ChevronRight sx={{ color: 'text.secondary' }} />
      </Box>
    </AppCard>
  );
}
