/*
 * Shows a sale quote as a card of totals with its warnings listed underneath. The amounts are
 * taken from the quote and formatted, not added up again here. The discount row appears only above
 * zero and gets its minus sign here, and the tax label follows the currency: sales tax for
 * dollars, VAT otherwise.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { formatMoney, isUsd } from '../../core/format/money-format';
import { useTranslate } from '../../core/i18n/language-scope';
import type { SaleQuote } from '../../data/sales/sales-records';
import { AppCard } from '../../ui/app-card';
import { colourPending } from '../../ui/palette';
import { useReadableTone } from '../../ui/use-readable-tone';
import { SaleTotalsRow } from './sale-totals-row';

export interface SaleQuoteCardProps {
  quote: SaleQuote;
}

/** The server's totals of the sale being put together, and its warnings, which do not stop a sale. */
export function SaleQuoteCard({ quote }: SaleQuoteCardProps) {
  const t = useTranslate();
  // The tone is set on each warning's box; the icon and text name no colour of their own and take
  // it from there.
  const tone = useReadableTone();
  return (
    <AppCard>
      <SaleTotalsRow label={t('Subtotal')} amount={formatMoney(quote.subtotal)} />
      {quote.discount > 0 && (
        <SaleTotalsRow label={t('Discount')} amount={`-${formatMoney(quote.discount)}`} />
      )}
      <SaleTotalsRow label={t(isUsd() ? 'Sales tax' : 'VAT (PPN)')} amount={formatMoney(quote.tax)} />
      <Divider sx={{ my: '6px' }} />
      <SaleTotalsRow label={t('Total')} amount={formatMoney(quote.total)} emphasised />
      {quote.warnings.map((warning, i) => (
        <Box
          key={i}
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px', color: tone(colourPending) }}
        >
          <WarningAmber sx={{ fontSize: 20 }} />
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{warning}</Typography>
        </Box>
      ))}
    </AppCard>
  );
}
