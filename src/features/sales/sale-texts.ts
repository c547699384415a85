import { appLanguage, imperialUnits } from '../../core/app-language';
import { formatMoney } from '../../core/format/money-format';
import { formatNumber, formatVolume, formatWeight } from '../../core/format/number-format';
import { translate } from '../../core/i18n/translate';
import type { SaleLine, SaleRecord } from '../../data/sales/sales-records';
import { gallonsPerLitre, kilogramsPerPound } from '../../core/format/unit-factors';

/** Whether money is still to come on a sale: it is unpaid or part-paid. */
export function isOpenSale(sale: Pick<SaleRecord, 'status'>): boolean {
  return sale.status === 'unpaid' || sale.status === 'partial';
}

/** Whether the sale carries a health certificate: it sold live animals. */
export function hasCertificate(sale: Pick<SaleRecord, 'certificateNo'>): boolean {
  return sale.certificateNo !== '';
}

/**
 * A counted quantity with its unit in the reader's language: "600 butir". The server stores the
 * unit as its English code ("egg") in either language.
 */
export function countedQuantityText(line: Pick<SaleLine, 'quantity' | 'unit'>): string {
  return `${formatNumber(line.quantity, 0)} ${translate(line.unit)}`;
}

/**
 * How much of what at which price, in the farm's units: "882 lb × $1.75/lb", "600 egg × $0.20/egg", "600 butir × Rp2.000/butir",
 * and for a flock its head count. Prices are stored per kilogram and per litre.
 */
export function saleLineText(line: SaleLine): string {
  const imperial = imperialUnits();
  let quantity: string;
  let price: string;
  if (line.unit === 'kg') {
    quantity = formatWeight(line.quantity, 0);
    price = imperial
      ? `${formatMoney(line.unitPrice * kilogramsPerPound)}/lb`
      : `${formatMoney(line.unitPrice)}/kg`;
  } else if (line.unit === 'L') {
    quantity = formatVolume(line.quantity, 0);
    price = imperial
      ? `${formatMoney(line.unitPrice / gallonsPerLitre)}/gal`
      : `${formatMoney(line.unitPrice)}/L`;
  } else {
    quantity = countedQuantityText(line);
    price = `${formatMoney(line.unitPrice)}/${translate(line.unit)}`;
  }
  // The head count word follows the language code itself.
  const heads =
    line.heads >= 2 ? ` · ${formatNumber(line.heads)} ${appLanguage() === 'en' ? 'birds' : 'ekor'}` : '';
  return `${quantity} × ${price}${heads}`;
}

/**
 * The label of the money received on a sale. "Paid" reads as settled in Indonesian ("Lunas"), so a
 * sale that is not fully paid names its received money "Paid so far" ("Dibayar") instead.
 */
export function paidLabel(sale: Pick<SaleRecord, 'status'>): string {
  return sale.status === 'paid' ? translate('Paid') : translate('Paid so far');
}
