import type { QueryClient } from '@tanstack/react-query';
import type { AnimalRecord } from '../../data/herd/herd-records';
import { isActiveOrQuarantine } from '../../data/herd/herd-records';
import { pickAnimal } from '../animal-picker';
import type { PageContext } from '../interaction-host';

/** A one-animal record: asks in a sheet, sends, reports in the message bar and reloads what it changed. */
export type AnimalAction = (page: PageContext, client: QueryClient, animal: AnimalRecord) => Promise<unknown>;

/** A female of cattle or goats that is still on the farm; served or pregnant ones included. */
export function canBeServed(animal: AnimalRecord): boolean {
  return animal.sex === 'F' && animal.species !== 'poultry' && isActiveOrQuarantine(animal);
}

/** A female that may be served and is neither served nor pregnant now. */
export function isServiceCandidate(animal: AnimalRecord): boolean {
  return canBeServed(animal) && animal.pregnancyStatus === null;
}

/**
 * Lets the user pick an animal still on the farm (and passing `filter`, when given), then runs the
 * action for it over the same page. Dismissing the picker, or leaving the page, runs nothing.
 */
export async function pickAnimalThen(
  page: PageContext,
  client: QueryClient,
  action: AnimalAction,
  filter?: (animal: AnimalRecord) => boolean,
): Promise<void> {
  const animal = await pickAnimal(
    page,
    (candidate) => isActiveOrQuarantine(candidate) && (filter === undefined || filter(candidate)),
  );
  if (animal === undefined || !page.isMounted()) return;
  await action(page, client, animal);
}
