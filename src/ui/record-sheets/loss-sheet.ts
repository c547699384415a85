import type { QueryClient } from '@tanstack/react-query';
import { translate } from '../../core/i18n/translate';
import { mortalityKey } from '../../data/herd/herd-providers';
import type { AnimalRecord } from '../../data/herd/herd-records';
import { herdRepositoryProvider } from '../../data/herd/herd-repository';
import { refreshHerdData } from '../../data/refresh-groups';
import type { FormFieldSpec } from '../form-sheet';
import { runFormSheet } from '../form-sheet-flow';
import type { PageContext } from '../interaction-host';
import { invalidateRoots } from './refresh-after-record';
import { readWholeNumber } from './weigh-in-sheet';

/**
 * Records a death, or birds lost from a flock. Yields true once the loss is recorded; false when the
 * sheet was dismissed, the page has gone or the server refused.
 */
export async function showLossForm(
  page: PageContext,
  client: QueryClient,
  animal: AnimalRecord,
): Promise<boolean> {
  const poultry = animal.species === 'poultry';
  const fields: FormFieldSpec[] = [];
  if (poultry) {
    fields.push({
      key: 'count',
      label: 'Birds lost',
      initial: '1',
      keyboard: 'number',
      digitsOnly: true,
      required: true,
    });
  }
  fields.push({ key: 'cause', label: 'Cause', required: true });
  const outcome = await runFormSheet(page, {
    title: `${translate('Record a loss')} · ${animal.name}`,
    note: translate(
      poultry ? 'Birds lost are taken off the flock.' : 'The animal will be marked as deceased.',
    ),
    fields,
    submitLabel: translate('Record'),
    // The server would take a missing or zero count as one bird: a loss nobody entered.
    check: (values) =>
      poultry && (readWholeNumber(values['count']) ?? 0) < 1 ? 'Enter a number of birds' : null,
    submit: (values) =>
      herdRepositoryProvider().postLossRecord(
        animal.id,
        poultry ? (readWholeNumber(values['count']) ?? 1) : 1,
        values['cause'] ?? '',
      ),
    success: 'Loss recorded',
  });
  if (outcome === undefined) return false;
  void refreshHerdData(client, animal.id);
  void invalidateRoots(client, [mortalityKey]);
  return true;
}
