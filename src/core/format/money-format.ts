import { appCurrency } from '../app-language';
import { formatGrouped } from './number-format';
import { roundHalfAway, toFixedHalfAway } from './rounding';

/** True when amounts are US dollars (in cents); false means Rupiah. */
export function isUsd(): boolean {
  return appCurrency().toUpperCase() === 'USD';
}

const dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** Full money text of an amount in minor units: "$6,543.21" or "Rp1.500.000". */
export function formatMoney(amount: number): string {
  if (isUsd()) {
    const value = roundHalfAway(amount / 100, 2);
    return dollars.format(value === 0 ? 0 : value);
  }
  const rupiah = roundHalfAway(amount, 0);
  // Rupiah are grouped by hand with "." whatever the interface language.
  const digits = formatGrouped('en-US', Math.abs(rupiah), 0).replaceAll(',', '.');
  return `${rupiah < 0 ? '-' : ''}Rp${digits}`;
}

/**
 * Short money text for tiles and charts ("$10.0k", "Rp1,5 jt"). The thresholds are tested on the
 * unrounded value, so a value just under one keeps the smaller unit ("Rp1000 rb").
 */
export function formatMoneyCompact(amount: number): string {
  const value = isUsd() ? amount / 100 : amount;
  const a = Math.abs(value);
  const sign = value < 0 ? '-' : '';
  if (isUsd()) {
    if (a >= 1_000_000) return `${sign}$${toFixedHalfAway(a / 1_000_000, 1)}M`;
    if (a >= 1_000) return `${sign}$${toFixedHalfAway(a / 1_000, 1)}k`;
    return `${sign}$${toFixedHalfAway(a, 0)}`;
  }
  if (a >= 1_000_000_000) return `${sign}Rp${toFixedHalfAway(a / 1_000_000_000, 1).replace('.', ',')} M`;
  if (a >= 1_000_000) return `${sign}Rp${toFixedHalfAway(a / 1_000_000, 1).replace('.', ',')} jt`;
  if (a >= 1_000) return `${sign}Rp${toFixedHalfAway(a / 1_000, 0)} rb`;
  return `${sign}Rp${toFixedHalfAway(a, 0)}`;
}

/** A plain amount for an edit field: "12.50" in dollars, "150000" in Rupiah; no grouping, no symbol. */
export function formatMinorUnits(amount: number): string {
  return isUsd() ? toFixedHalfAway(amount / 100, 2) : String(amount);
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The whole number of minor units in a typed amount; anything unreadable is 0. */
export function parseMoneyInput(text: string): number {
  const plain = isUsd() ? text.replaceAll(',', '') : text.replaceAll('.', '').replaceAll(',', '.');
  const trimmed = plain.trim();
  const value = decimalNumber.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isFinite(value)) return 0;
  const minor = roundHalfAway(value * (isUsd() ? 100 : 1), 0);
  return minor === 0 ? 0 : minor;
}
