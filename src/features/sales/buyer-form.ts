import type { QueryClient } from '@tanstack/react-query';
import { formatMinorUnits, isUsd, parseMoneyInput } from '../../core/format/money-format';
import { appLanguage } from '../../core/app-language';
import { translate } from '../../core/i18n/translate';
import type { JsonMap } from '../../data/json-readers';
import type { BuyerRecord } from '../../data/sales/sales-records';
import { buyersKey } from '../../data/sales/sales-providers';
import { salesRepositoryProvider } from '../../data/sales/sales-repository';
import type { FormValues } from '../../ui/form-sheet';
import { runFormSheet } from '../../ui/form-sheet-flow';
import type { PageContext } from '../../ui/interaction-host';
import { buyerTypeLabel } from './buyer-type-label';

/** The kinds of buyer, in the order of the chips and the drop-down. */
export const buyerTypes = [
  'retail',
  'restaurant',
  'trader',
  'coop',
  'processor',
  'butcher',
  'dairy',
  'farmer',
] as const;

const ratings = ['5', '4', '3', '2', '1'] as const;

/** The request that saves the form: every field, so an edit rewrites the whole buyer. */
export function buyerFormBody(values: FormValues): JsonMap {
  const rating = values['rating'] ?? '';
  return {
    name: values['name'] ?? '',
    buyer_type: values['type'] ?? 'retail',
    city: values['city'] ?? '',
    phone: values['phone'] ?? '',
    email: values['email'] ?? '',
    credit_limit: parseMoneyInput(values['credit'] ?? ''),
    rating: /^\d+$/.test(rating) ? Number(rating) : 4,
  };
}

/**
 * Adds a buyer (none given) or edits one in the buyer form; a refusal reopens the form with what was
 * typed. Once saved the buyers reload. Yields the saved buyer, or undefined when nothing was saved.
 */
export async function showBuyerForm(
  page: PageContext,
  client: QueryClient,
  buyer: BuyerRecord | null,
): Promise<BuyerRecord | undefined> {
  const language = appLanguage();
  const outcome = await runFormSheet(page, {
    title: translate(buyer === null ? 'Add a buyer' : 'Edit buyer'),
    fields: [
      { key: 'name', label: 'Name', initial: buyer?.name ?? '', required: true },
      {
        key: 'type',
        label: 'Type',
        initial: buyer?.buyerType ?? 'retail',
        options: buyerTypes,
        optionLabels: buyerTypes.map((type) => buyerTypeLabel(type, language)),
        required: true,
      },
      { key: 'city', label: 'City', initial: buyer?.city ?? '' },
      { key: 'phone', label: 'Phone', initial: buyer?.phone ?? '', keyboard: 'phone' },
      { key: 'email', label: 'Email', initial: buyer?.email ?? '', keyboard: 'email' },
      {
        key: 'credit',
        label: `${translate('Credit limit')} (${isUsd() ? '$' : 'Rp'})`,
        initial: formatMinorUnits(buyer?.creditLimit ?? 0),
        keyboard: 'decimal',
      },
      {
        key: 'rating',
        label: 'Rating',
        initial: buyer === null ? '4' : String(buyer.rating),
        options: ratings,
        optionLabels: ratings.map((stars) => `${stars} ★`),
      },
    ],
    submit: (values) => salesRepositoryProvider().saveBuyer(buyerFormBody(values), buyer?.id ?? null),
    success: 'Buyer saved',
  });
  if (outcome === undefined) return undefined;
  await client.invalidateQueries({ queryKey: [buyersKey] });
  return outcome.result;
}
