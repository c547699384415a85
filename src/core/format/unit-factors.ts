// The farm's records are metric; imperial units exist only on screen and in what the user types.

/** Pounds in one kilogram. */
export const poundsPerKilogram = 2.20462;

/** Kilograms in one pound: a price a kilogram times this is the price a pound. */
export const kilogramsPerPound = 0.45359237;

/** US gallons in one litre. */
export const gallonsPerLitre = 0.264172;
