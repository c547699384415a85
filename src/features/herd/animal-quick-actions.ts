import {
  isActiveOrQuarantine,
  isLayerFlock,
  isMilkingFemale,
  type AnimalRecord,
} from '../../data/herd/herd-records';
import { hasPermission, type SessionState } from '../../data/session/session-store';
import { canBeServed } from '../../ui/record-sheets/animal-action';

/** The quick actions of the animal page, in the order they are shown. */
export type QuickAction = 'weigh' | 'treat' | 'vaccinate' | 'move' | 'serve' | 'milk' | 'eggs' | 'loss';

/**
 * The quick actions that apply to an animal for the signed-in user: sold and dead animals get none
 * of the actions that need an animal on the farm, and actions of a section the user lacks are left out.
 */
export function quickActionsFor(animal: AnimalRecord, session: SessionState): QuickAction[] {
  const onFarm = isActiveOrQuarantine(animal);
  const shown: [QuickAction, boolean][] = [
    ['weigh', onFarm],
    ['treat', onFarm],
    ['vaccinate', onFarm],
    ['move', onFarm && hasPermission(session, 'animals')],
    ['serve', canBeServed(animal) && hasPermission(session, 'breeding')],
    ['milk', isMilkingFemale(animal)],
    ['eggs', isLayerFlock(animal)],
    ['loss', onFarm],
  ];
  return shown.filter(([, applies]) => applies).map(([action]) => action);
}
