/*
 * Draws one sale as a tappable card: an icon, then the buyer with the sale's details, then the
 * total above its status. It keeps no state of its own; everything shown comes from the sale
 * record, the theme and the current language, and taps go to the caller through the card.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Pets from '@mui/icons-material/Pets';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Schedule from '@mui/icons-material/Schedule';
import { formatDateText } from '../core/format/date-format';
import { formatMoney } from '../core/format/money-format';
import { useTranslate } from '../core/i18n/language-scope';
import type { SaleRecord } from '../data/sales/sales-records';
import { AppCard } from './app-card';
import { clampLines } from './line-clamp';
import { atPercent, colourDanger } from './palette';
import { StatusChip, TagPill } from './pills';

/**
 * The tile does not navigate by itself: what a tap does is up to onTap, and opens is only passed
 * on to the card.
 */
export interface SaleTileProps {
  sale: SaleRecord;
  onTap: () => void;
  /** The location the tap opens: its first touch starts that page's requests and code. */
  opens?: string | undefined;
}

/** The row of one sale: buyer, number and day, an overdue pill, the total and the status. */
export function SaleTile({ sale, onTap, opens }: SaleTileProps) {
  const t = useTranslate();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // A sale with a certificate number gets the animal icon; an empty number gives the receipt.
  const Icon = sale.certificateNo !== '' ? Pets : ReceiptOutlined;
  // The middle column takes the free width, and its minWidth of 0 lets it shrink below its
  // content, so a long buyer name is clamped to two lines instead of pushing the total out of the
  // card. The overdue pill takes no room when the sale is not overdue.
  return (
    <AppCard onTap={onTap} opens={opens} padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ p: '9px', bgcolor: atPercent(primary, 10), borderRadius: '12px', display: 'flex' }}>
          <Icon sx={{ color: primary }} />
        </Box>
        <Box
          sx={{
            ml: '12px',
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <Typography sx={{ fontWeight: 800, maxWidth: '100%', ...clampLines(2) }}>{sale.buyer}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {`${sale.number} · ${formatDateText(sale.soldAt)}`}
          </Typography>
          {sale.overdue && (
            <Box sx={{ mt: '3px' }}>
              <TagPill
                colour={colourDanger}
                icon={Schedule}
                text={`${t('Overdue since')} ${formatDateText(sale.dueAt)}`}
              />
            </Box>
          )}
        </Box>
        <Box sx={{ ml: '8px', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <Typography sx={{ fontWeight: 800 }}>{formatMoney(sale.total)}</Typography>
          <Box sx={{ mt: '3px' }}>
            <StatusChip code={sale.status} />
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}
