/*
 * Shows the invoice of one sale and copies it as plain text. A query loads the record by sale id;
 * LoadStateView passes it to the panel that draws it, and the copy button hands the same record to
 * invoiceToText. Amounts are printed as the record holds them, never added up here, so the page
 * and its copy show the same figures. Some details are on the page alone, such as quantities, the
 * tax rate, the promo code and the balance.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { formatDateText, formatLongDateText } from '../../core/format/date-format';
import { formatMoney, isUsd } from '../../core/format/money-format';
import { formatNumber, formatVolume, formatWeight } from '../../core/format/number-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { invoiceProvider } from '../../data/sales/sales-providers';
import type { InvoiceRecord, SaleLine } from '../../data/sales/sales-records';
import { usePage } from '../../ui/interaction-host';
import { LoadStateView } from '../../ui/load-states';
import { showMessage } from '../../ui/messages';
import { StatusChip } from '../../ui/pills';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { businessText, invoiceToText } from './invoice-text';
import { countedQuantityText, paidLabel } from './sale-texts';
import { SaleTotalsRow } from './sale-totals-row';
import { PageEndRoom } from '../../ui/page-end-room';

/** How much of a line was sold, in the farm's units; the invoice shows no unit prices. */
function invoiceQuantity(line: SaleLine): string {
  // The quantity is in the line's own unit, so kilograms and litres each go to the formatter that
  // can express them in the farm's units. Other units are counts and get their word from
  // countedQuantityText, for example "butir" for eggs in Indonesian.
  if (line.unit === 'kg') return formatWeight(line.quantity, 0);
  if (line.unit === 'L') return formatVolume(line.quantity, 0);
  return countedQuantityText(line);
}

export interface InvoicePageProps {
  saleId: number;
}

/** The invoice of one sale, and a copy of it as plain text. */
export function InvoicePage({ saleId }: InvoicePageProps) {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();
  const invoice = useQuery(invoiceProvider(saleId));

  // Works from the record already on screen, so copying needs no second request and matches what
  // the user sees.
  const copyInvoiceText = async (record: InvoiceRecord) => {
    const copied = await page.host.platform.clipboard.writeText(invoiceToText(record));
    // The clipboard answers later, and the page may have been left by then; without this check a
    // message would be raised for a page that is gone.
    if (!page.isMounted()) return;
    // The clipboard reports a refusal as false, so success is announced only after a true result;
    // the last argument of the other call marks its message as an error.
    if (copied) showMessage(page, t('Invoice copied'));
    else showMessage(page, t('Could not copy to the clipboard'), true);
  };

  // The copy button exists only while there is a record to copy. Its handler tests the data again
  // because TypeScript does not carry the narrowing of a property into a callback. Retry
  // invalidates the key of the same provider the query uses, so the mounted query fetches again.
  return (
    <PushedPageFrame
      title={t('Invoice')}
      actions={
        invoice.data !== undefined && (
          <Tooltip title={t('Copy as text')}>
            <IconButton
              edge="end"
              aria-label={t('Copy as text')}
              onClick={() => invoice.data !== undefined && void copyInvoiceText(invoice.data)}
            >
              <ContentCopy />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <LoadStateView
          state={invoice}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: invoiceProvider(saleId).queryKey })}
          builder={(record) => <InvoicePanel invoice={record} />}
        />
        <PageEndRoom />
      </Box>
    </PushedPageFrame>
  );
}

function Muted({ text, italic = false }: { text: string; italic?: boolean }) {
  return (
    <Typography variant="body2" sx={{ color: 'text.secondary', fontStyle: italic ? 'italic' : undefined }}>
      {text}
    </Typography>
  );
}

function InvoicePanel({ invoice }: { invoice: InvoiceRecord }) {
  const t = useTranslate();
  const { sale, buyer } = invoice;
  // The business details are a loose map read by key, and a missing value comes back as empty
  // text. That is why the optional parts below are compared with an empty string and not with
  // null.
  const text = (key: string) => businessText(invoice, key);
  // The separator belongs to the due text, so a sale without a due day shows its sale day with no
  // dangling dot.
  const due = sale.dueAt === null ? '' : ` · ${t('due')} ${formatDateText(sale.dueAt)}`;
  // The tax name follows the currency and the rate keeps one decimal: in Indonesian a rate of 11
  // gives "PPN 11,0%".
  const taxLabel = `${isUsd() ? t('Sales tax') : t('VAT (PPN)')} ${formatNumber(invoice.taxPct, 1)}%`;
  const receiptNote = text('receipt_note');
  const terms = text('terms');
  // The discount is stored as a positive amount, so the minus sign is written here: 500 cents with
  // the code SAVE5 reads "Discount (SAVE5)" and "-$5.00". Discount and balance rows are left out
  // at zero, and an empty receipt note takes its divider with it. Lines are keyed by index, which
  // is enough because this list is only displayed, never edited or reordered.
  return (
    <Box sx={{ p: '16px' }}>
      <Box
        sx={{
          p: '18px',
          borderRadius: '16px',
          border: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      >
        <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
          {text('name')}
        </Typography>
        <Muted text={text('legal_name')} />
        <Muted text={`${text('street')}, ${text('city')} ${text('postal_code')}`} />
        <Muted text={`${text('phone')} · ${text('tax_number')}`} />
        <Divider sx={{ my: '12px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{`${t('Invoice')} ${sale.number}`}</Typography>
          <StatusChip code={sale.status} />
        </Box>
        <Muted text={`${formatLongDateText(sale.soldAt)}${due}`} />
        <Box sx={{ mt: '10px' }}>
          <Muted text={t('Billed to')} />
          <Typography sx={{ fontWeight: 700 }}>{buyer.name}</Typography>
          <Muted text={`${buyer.city} · ${buyer.phone}`} />
        </Box>
        <Divider sx={{ my: '12px' }} />
        {sale.lines.map((line, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'flex-start', py: '4px', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ overflowWrap: 'anywhere' }}>{line.description}</Typography>
              <Muted text={invoiceQuantity(line)} />
            </Box>
            <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{formatMoney(line.total)}</Typography>
          </Box>
        ))}
        <Divider sx={{ my: '12px' }} />
        <SaleTotalsRow label={t('Subtotal')} amount={formatMoney(sale.subtotal)} />
        {sale.discount > 0 && (
          <SaleTotalsRow
            label={sale.promoCode === '' ? t('Discount') : `${t('Discount')} (${sale.promoCode})`}
            amount={`-${formatMoney(sale.discount)}`}
          />
        )}
        <SaleTotalsRow label={taxLabel} amount={formatMoney(sale.tax)} />
        <SaleTotalsRow label={t('Total')} amount={formatMoney(sale.total)} emphasised />
        <SaleTotalsRow label={paidLabel(sale)} amount={formatMoney(sale.paid)} />
        {sale.balance > 0 && (
          <SaleTotalsRow label={t('Balance')} amount={formatMoney(sale.balance)} emphasised />
        )}
        {receiptNote !== '' && (
          <>
            <Divider sx={{ my: '12px' }} />
            <Muted text={receiptNote} italic />
          </>
        )}
        {terms !== '' && (
          <Box sx={{ mt: '6px' }}>
            <Muted text={terms} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
