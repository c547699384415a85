import { formatDateText } from '../../core/format/date-format';
import { formatMoney, isUsd } from '../../core/format/money-format';
import { translate } from '../../core/i18n/translate';
import { field, stringFromJson } from '../../data/json-readers';
import type { InvoiceRecord } from '../../data/sales/sales-records';
import { paidLabel } from './sale-texts';

/** A value of the farm's details on an invoice as text; a missing one is empty. */
export function businessText(invoice: InvoiceRecord, key: string): string {
  return stringFromJson(field(invoice.business, key));
}

/**
 * The invoice as plain text for a chat or an e-mail: seller, number and day, buyer, one line per
 * item with its amount, the totals and the receipt note. Quantities, rates and the balance are
 * left to the invoice itself.
 */
export function invoiceToText(invoice: InvoiceRecord): string {
  const { sale } = invoice;
  const rows = [
    `${businessText(invoice, 'name')}  ·  ${businessText(invoice, 'legal_name')}`,
    `${translate('Invoice')} ${sale.number}  ${formatDateText(sale.soldAt)}`,
    `${translate('Buyer')}: ${invoice.buyer.name}`,
    '',
    ...sale.lines.map((line) => `${line.description}  ${formatMoney(line.total)}`),
    '',
    `${translate('Subtotal')}: ${formatMoney(sale.subtotal)}`,
  ];
  if (sale.discount > 0) rows.push(`${translate('Discount')}: -${formatMoney(sale.discount)}`);
  rows.push(
    `${isUsd() ? translate('Sales tax') : translate('VAT (PPN)')}: ${formatMoney(sale.tax)}`,
    `${translate('Total')}: ${formatMoney(sale.total)}`,
    `${paidLabel(sale)}: ${formatMoney(sale.paid)}`,
    '',
    businessText(invoice, 'receipt_note'),
  );
  return rows.map((row) => `${row}\n`).join('');
}
