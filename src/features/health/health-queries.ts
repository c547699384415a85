import { animalQuery } from '../../data/herd/herd-records';

/** Every animal, the dead and sold ones too, so a health event or a loss can be named. */
export const everyAnimalQuery = animalQuery({ species: '', penId: null, status: 'all', search: '' });

/** The species a vaccination run can be for, in the order of its chips. */
export const runSpecies = ['cattle', 'goat', 'poultry'] as const;

/** The animals a vaccination run lists: every active animal of the species. */
export function runAnimalQuery(species: string) {
  return animalQuery({ species, penId: null, status: 'active', search: '' });
}

/** The heat-stress sliders' values (°C, %) as the page opens, whose reading the route asks for with the tap. */
export const firstTemperature = 30;
export const firstHumidity = 70;
