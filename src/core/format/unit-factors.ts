// The farm's records are metric; imperial units exist only on screen and in what the user types.

/** Pounds in one kilogram. */
export const poundsPerKilogram = 2.20462;

/** US gallons in one litre. */
export const gallonsPerLitre = 0.264172;
