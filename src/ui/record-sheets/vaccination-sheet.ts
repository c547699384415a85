/*
 * Records a vaccination in three steps that each wait for the one before: load the protocols, let
 * the user choose one for the animal's species, then post the choice. Any step that fails or
 * yields no choice ends the action before the refreshes.
 */
import { translate } from '../../core/i18n/translate';
import { errorToMessage } from '../../data/api/error-to-message';
import { vaccinationScheduleKey } from '../../data/care/care-providers';
import type { VaccineProtocol } from '../../data/care/care-records';
import { healthBreedingRepositoryProvider } from '../../data/care/health-breeding-repository';
import { refreshHerdData } from '../../data/refresh-groups';
import { runWithMessage, showMessage } from '../messages';
import { pickOption } from '../option-picker';
import type { AnimalAction } from './animal-action';
import { invalidateRoots } from './refresh-after-record';

/** "Foot-and-mouth disease · every 180 days", in the current language. */
export function protocolLabel(protocol: VaccineProtocol): string {
  return `${translate(protocol.name)} · ${translate('every')} ${protocol.intervalDays} ${translate('days')}`;
}

/** Records a vaccination or deworming of the animal from its species' protocols. */
export const showVaccinateForm: AnimalAction = async (page, client, animal) => {
  // Declared outside the try so the code below can use it; the catch returns, so it is set from
  // there on.
  let protocols: VaccineProtocol[];
  try {
    protocols = await healthBreedingRepositoryProvider().fetchVaccineProtocols();
  } catch (error) {
    // Without the list there is nothing to choose from: say why rather than doing nothing.
    if (page.isMounted()) showMessage(page, errorToMessage(error), true);
    return;
  }
  if (!page.isMounted()) return;
  // Species must match exactly; with no match the picker is opened with an empty list.
  const options = protocols
    .filter((protocol) => protocol.species === animal.species)
    .map((protocol) => ({ label: protocolLabel(protocol), value: protocol }));
  const chosen = await pickOption(page, options, translate('Choose a vaccine'));
  // Checked again because the page may have closed while the picker was open.
  if (chosen === undefined || !page.isMounted()) return;
  const recorded = await runWithMessage(
    page,
    () => healthBreedingRepositoryProvider().postAnimalVaccination(animal.id, chosen.key),
    `${translate(chosen.name)} ${translate('recorded')}`,
  );
  // A failed post changed nothing to reload.
  if (!recorded) return;
  void refreshHerdData(client, animal.id);
  void invalidateRoots(client, [vaccinationScheduleKey]);
};
