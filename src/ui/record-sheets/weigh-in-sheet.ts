/*
 * Records an animal's weight and holds the two number readers for typed text, one of which the
 * treatment form also uses. The form shows and takes pounds or kilograms by the unit setting, but
 * the repository is given kilograms. Its answer, the daily gain, decides the message shown before
 * the herd data is refreshed.
 */
import { imperialUnits } from '../../core/app-language';
import { formatFieldNumber, formatWeight } from '../../core/format/number-format';
import { translate } from '../../core/i18n/translate';
import type { AnimalRecord } from '../../data/herd/herd-records';
import { herdRepositoryProvider } from '../../data/herd/herd-repository';
import { refreshHerdData } from '../../data/refresh-groups';
import type { FormFieldSpec } from '../form-sheet';
import { runFormSheet } from '../form-sheet-flow';
import { showMessage } from '../messages';
import type { AnimalAction } from './animal-action';
import { poundsPerKilogram } from '../../core/format/unit-factors';

/** A typed decimal, a comma read as the point; anything that is not a plain number gives 0. */
export function readDecimal(text: string): number {
  // "12,5" gives 12.5, while "1.234,5" becomes "1.234.5", fails the pattern and gives 0. An
  // exponent such as "1e3" gives 0 too.
  const plain = text.replaceAll(',', '.').trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(plain) ? Number(plain) : 0;
}

/** A typed whole number of digits; anything else gives null. */
export function readWholeNumber(text: string | undefined): number | null {
  const plain = (text ?? '').trim();
  // "007" gives 7; "-3", "2.5" and an empty text give null, which lets callers tell 0 from
  // unreadable.
  return /^\d+$/.test(plain) ? Number(plain) : null;
}

function weighInFields(animal: AnimalRecord): FormFieldSpec[] {
  const imperial = imperialUnits();
  const poultry = animal.species === 'poultry';
  // Prefilled in the unit of the label: 100 kg appears as about 220 lb.
  const shown = imperial ? animal.currentKg * poundsPerKilogram : animal.currentKg;
  const fields: FormFieldSpec[] = [
    {
      key: 'kg',
      label: `${translate('Weight')} (${imperial ? 'lb' : 'kg'})`,
      required: true,
      keyboard: 'decimal',
      initial: formatFieldNumber(shown, poultry ? 2 : 0),
    },
  ];
  if (poultry) {
    fields.push({
      key: 'sample',
      label: 'Birds weighed',
      initial: '30',
      keyboard: 'number',
      digitsOnly: true,
    });
  }
  return fields;
}

/** Records a weigh-in (a flock's average bird over the birds weighed) and reports the new daily gain. */
export const showWeighInForm: AnimalAction = async (page, client, animal) => {
  // Read once before the form opens, so the typed value is converted in the unit its label showed.
  const imperial = imperialUnits();
  const outcome = await runFormSheet(page, {
    title: `${translate('Weigh')} ${animal.name}`,
    note:
      animal.species === 'poultry'
        ? translate('Enter the average weight of the birds you weighed.')
        : undefined,
    fields: weighInFields(animal),
    submitLabel: translate('Save'),
    // Unreadable text reads as 0, so this one test refuses it along with zero and negative
    // weights.
    check: (values) => (readDecimal(values['kg'] ?? '') > 0 ? null : 'Weight must be positive'),
    submit: (values) => {
      const value = readDecimal(values['kg'] ?? '');
      const kg = imperial ? value / poundsPerKilogram : value;
      // Only poultry has the sample field; other animals send 0.
      return herdRepositoryProvider().postWeighIn(animal.id, kg, readWholeNumber(values['sample']) ?? 0);
    },
  });
  if (outcome === undefined) return;
  // A gain of zero or less is left out of the message.
  const gain = outcome.result;
  showMessage(
    page,
    gain > 0
      ? `${translate('Weight saved')} · ${translate('daily gain')} ${formatWeight(gain, 2)}`
      : translate('Weight saved'),
  );
  void refreshHerdData(client, animal.id);
};
