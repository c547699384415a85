/*
 * Builds the treatment form for an animal, turns its typed texts into a request body and posts it.
 * The fields depend on the animal, while the body has the same shape for all of them, so a
 * question that was not asked still sends a value. After a recorded treatment, the herd data and
 * the withdrawal and health event loaders are reloaded.
 */
import { isUsd, parseMoneyInput } from '../../core/format/money-format';
import { codeLabel } from '../../core/i18n/code-labels';
import { translate } from '../../core/i18n/translate';
import { healthEventsKey, withdrawalsKey } from '../../data/care/care-providers';
import { healthBreedingRepositoryProvider } from '../../data/care/health-breeding-repository';
import { isLayerFlock, isMilkingFemale, type AnimalRecord } from '../../data/herd/herd-records';
import type { FormFieldSpec, FormValues } from '../form-sheet';
import { runFormSheet } from '../form-sheet-flow';
import type { AnimalAction } from './animal-action';
import { invalidateRoots } from './refresh-after-record';
import { refreshHerdData } from '../../data/refresh-groups';
import { readWholeNumber } from './weigh-in-sheet';
import type { JsonMap } from '../../data/json-readers';

/**
 * Serves as both options and labels, so these codes are shown as they stand.
 */
const routes = ['IM', 'IV', 'SC', 'PO', 'topical'] as const;
const caseStates = ['open', 'closed'] as const;

/**
 * The key must be one that treatmentBody reads: a renamed key would raise no error there and
 * quietly send 0 days.
 */
function withdrawalField(key: string, label: string): FormFieldSpec {
  return { key, label, initial: '0', keyboard: 'number', digitsOnly: true };
}

/** The treatment form: a milk withdrawal only for a milked female, an egg withdrawal only for layers. */
export function treatmentFields(animal: AnimalRecord): FormFieldSpec[] {
  const fields: FormFieldSpec[] = [
    { key: 'title', label: 'Diagnosis / reason', required: true },
    { key: 'drug', label: 'Drug' },
    { key: 'dose', label: 'Dose', hint: 'e.g. 10 ml' },
    { key: 'route', label: 'Route', initial: 'IM', options: routes, optionLabels: routes },
    { key: 'cost', label: `${translate('Cost')} (${isUsd() ? '$' : 'Rp'})`, keyboard: 'decimal' },
  ];
  // Pushed one by one to keep the order milk, meat, egg, with the case status and notes last.
  if (isMilkingFemale(animal)) fields.push(withdrawalField('wm', 'Milk withdrawal (days)'));
  fields.push(withdrawalField('wmeat', 'Meat withdrawal (days)'));
  if (isLayerFlock(animal)) fields.push(withdrawalField('we', 'Egg withdrawal (days)'));
  fields.push(
    {
      key: 'open',
      label: 'Case status',
      initial: 'open',
      options: caseStates,
      optionLabels: caseStates.map((state) => codeLabel(state)),
    },
    { key: 'notes', label: 'Notes', maxLines: 2 },
  );
  return fields;
}

/** The request body of a treatment from the typed texts; a field not shown sends 0 days. */
export function treatmentBody(values: FormValues): JsonMap {
  const text = (key: string) => values[key] ?? '';
  // Typed "5" gives 5; an empty text, "2.5" or a missing key gives null from readWholeNumber and
  // so 0.
  const days = (key: string) => readWholeNumber(values[key]) ?? 0;
  // An empty route becomes 'IM', and the case counts as open unless the text is exactly 'closed',
  // so a missing status also opens it.
  return {
    title: text('title'),
    drug: text('drug'),
    dose: text('dose'),
    route: text('route') === '' ? 'IM' : text('route'),
    cost: parseMoneyInput(text('cost')),
    wd_milk_days: days('wm'),
    wd_meat_days: days('wmeat'),
    wd_egg_days: days('we'),
    open: text('open') !== 'closed',
    notes: text('notes'),
  };
}

/** Records a treatment; its withdrawal days put the animal's milk, meat or eggs on hold. */
export const showTreatmentForm: AnimalAction = async (page, client, animal) => {
  const outcome = await runFormSheet(page, {
    title: `${translate('Treatment')} · ${animal.name}`,
    note: translate('Withdrawal days stop the sale of milk, meat or eggs until the drug has cleared.'),
    fields: treatmentFields(animal),
    submitLabel: translate('Save'),
    submit: (values) => healthBreedingRepositoryProvider().postTreatment(animal.id, treatmentBody(values)),
    success: 'Treatment recorded',
  });
  // Without an outcome the cached data stays as it is.
  if (outcome === undefined) return;
  void refreshHerdData(client, animal.id);
  void invalidateRoots(client, [withdrawalsKey, healthEventsKey]);
};
