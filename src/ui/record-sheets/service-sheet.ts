/*
 * Records a breeding service for one female through a form sheet. The form's values go to the
 * health and breeding repository, and once that gives an outcome the herd data of this animal and
 * the breeding data are refreshed. One entry point is given the animal; the other first asks for
 * one among service candidates and then hands over to the same form.
 */
import { codeLabel } from '../../core/i18n/code-labels';
import { translate } from '../../core/i18n/translate';
import { healthBreedingRepositoryProvider } from '../../data/care/health-breeding-repository';
import { refreshBreedingData, refreshHerdData } from '../../data/refresh-groups';
import { pickAnimal } from '../animal-picker';
import type { FormFieldSpec } from '../form-sheet';
import { runFormSheet } from '../form-sheet-flow';
import type { PageContext } from '../interaction-host';
import type { QueryClient } from '@tanstack/react-query';
import { isServiceCandidate, type AnimalAction } from './animal-action';

/**
 * Both the stored codes and, in the same order, the source of their labels.
 */
const methods = ['AI', 'natural'] as const;

function serviceFields(): FormFieldSpec[] {
  return [
    {
      key: 'method',
      label: 'Method',
      initial: 'AI',
      options: methods,
      optionLabels: methods.map((method) => codeLabel(method)),
      required: true,
    },
    { key: 'sire', label: 'Sire or semen straw', required: true },
  ];
}

/** Records a service (AI or natural) of a female; her pregnancy check falls due 35 days later. */
export const showServiceForm: AnimalAction = async (page, client, animal) => {
  const outcome = await runFormSheet(page, {
    title: `${translate('Breeding service')} · ${animal.name}`,
    note: translate('A pregnancy check is due 35 days after the service.'),
    fields: serviceFields(),
    submitLabel: translate('Save'),
    // The keys read here must match those in serviceFields; a missing one falls back to 'AI' or an
    // empty sire.
    submit: (values) =>
      healthBreedingRepositoryProvider().postServiceRecord(
        animal.id,
        values['method'] ?? 'AI',
        values['sire'] ?? '',
      ),
    success: 'Service recorded',
  });
  if (outcome === undefined) return;
  // Not awaited, so the action ends without waiting for the reloads.
  void refreshHerdData(client, animal.id);
  void refreshBreedingData(client);
};

/** Lets the user pick a female that is neither served nor pregnant, then records her service. */
export async function chooseFemaleAndRecordService(page: PageContext, client: QueryClient): Promise<void> {
  const female = await pickAnimal(page, isServiceCandidate, translate('Choose a female to serve'));
  // The page may have gone while the picker was open.
  if (female === undefined || !page.isMounted()) return;
  await showServiceForm(page, client, female);
}
