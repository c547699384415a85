/*
 * Turns the raw texts of a form into the JSON body of a promo code, putting defaults in place of
 * unusable whole numbers rather than reporting an error.
 */
import { addDays } from 'date-fns';
import { formatApiDate } from '../../core/format/date-format';
import { parseMoneyInput } from '../../core/format/money-format';
import { roundHalfAway } from '../../core/format/rounding';
import type { JsonMap } from '../../data/json-readers';
import type { FormValues } from '../../ui/form-sheet';

function wholeNumberOr(text: string, fallback: number): number {
  // Digits only: "-5", "2.5" and a blank text all give the fallback, so blank days mean 30.
  return /^\d+$/.test(text) ? Number(text) : fallback;
}

/** The request of a new promo code from the form's texts; it expires "Valid for" days from now. */
export function promoCodeBody(values: FormValues, now: Date = new Date()): JsonMap {
  const kind = values['kind'] === 'fixed' ? 'fixed' : 'percent';
  const valueText = values['value'] ?? '';
  // A comma counts as the decimal mark, so "12,5" becomes 12.5. A text such as "abc" becomes NaN
  // and ends as 0 below.
  const percent = Number(valueText.replaceAll(',', '.'));
  return {
    code: values['code'] ?? '',
    kind,
    value:
      kind === 'percent'
        ? Number.isFinite(percent) && valueText.trim() !== ''
          ? roundHalfAway(percent, 0)
          : 0
        : parseMoneyInput(valueText),
    min_order: parseMoneyInput(values['min'] ?? ''),
    usage_limit: wholeNumberOr(values['limit'] ?? '', 0),
    expires_on: formatApiDate(addDays(now, wholeNumberOr(values['days'] ?? '', 30))),
  };
}
