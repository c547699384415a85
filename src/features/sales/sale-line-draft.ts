import { gallonsPerLitre, poundsPerKilogram } from '../../core/format/unit-factors';
import { imperialUnits } from '../../core/app-language';
import { isUsd, parseMoneyInput } from '../../core/format/money-format';
import { formatFieldNumber } from '../../core/format/number-format';
import { roundHalfAway } from '../../core/format/rounding';
import { translateTo } from '../../core/i18n/translate';
import type { AnimalRecord } from '../../data/herd/herd-records';
import type { SaleLine } from '../../data/sales/sales-records';

export type SaleLineKind = 'animal' | 'milk' | 'egg' | 'other';

/** The kinds of line a sale can have, in the order they are offered. */
export const saleLineKinds: readonly SaleLineKind[] = ['animal', 'milk', 'egg', 'other'];

/** What a sale line needs of the animal or flock it sells. */
export type SaleAnimal = Pick<
  AnimalRecord,
  'id' | 'tag' | 'name' | 'species' | 'qty' | 'currentKg' | 'status'
>;

/**
 * One line as the seller sees and edits it: quantities and prices in display units (pounds or
 * kilograms, gallons or litres, eggs). An edit makes a new draft.
 */
export interface SaleLineDraft {
  readonly kind: SaleLineKind;
  readonly animal: SaleAnimal | null;
  readonly description: string;
  readonly quantity: number;
  /** Minor units of money per display unit. */
  readonly unitPrice: number;
  /** Birds of a flock; 1 for every other line. */
  readonly heads: number;
}

export type PriceKey = 'cattle' | 'goat' | 'poultry' | 'milk' | 'egg' | 'other';

/** Suggested prices in minor units per kilogram, litre or egg. */
export function defaultUnitPrices(): Readonly<Record<PriceKey, number>> {
  return isUsd()
    ? { cattle: 386, goat: 480, poultry: 340, milk: 48, egg: 31, other: 40 }
    : { cattle: 56000, goat: 72000, poultry: 23000, milk: 7500, egg: 1750, other: 2500 };
}

/** The unit a line is shown and typed in. */
export function displayUnitOf(kind: SaleLineKind, language: string): string {
  if (kind === 'milk') return imperialUnits() ? 'gal' : 'L';
  if (kind === 'egg') return translateTo(language, 'egg');
  return imperialUnits() ? 'lb' : 'kg';
}

/** Animals and flocks that may be offered for sale. */
export function isActiveOrQuarantine(animal: { status: string }): boolean {
  return animal.status === 'active' || animal.status === 'quarantine';
}

function perPound(pricePerKg: number): number {
  return imperialUnits() ? roundHalfAway(pricePerKg / poundsPerKilogram) : pricePerKg;
}

/** A line of one animal at its live weight, or of a whole flock at average weight times birds. */
export function proposeAnimalLine(animal: SaleAnimal): SaleLineDraft {
  const kilograms = animal.species === 'poultry' ? animal.currentKg * animal.qty : animal.currentKg;
  const prices = defaultUnitPrices();
  const price = Object.hasOwn(prices, animal.species) ? prices[animal.species as PriceKey] : 0;
  return {
    kind: 'animal',
    animal,
    description: `${animal.tag} ${animal.name}`,
    quantity: imperialUnits() ? kilograms * poundsPerKilogram : kilograms,
    unitPrice: perPound(price),
    heads: animal.qty,
  };
}

/** A line of the whole litres in the tank (whole gallons under imperial units). */
export function proposeMilkLine(litresInTank: number, description: string): SaleLineDraft {
  const imperial = imperialUnits();
  const milk = defaultUnitPrices().milk;
  return {
    kind: 'milk',
    animal: null,
    description,
    quantity: Math.floor(imperial ? litresInTank * gallonsPerLitre : litresInTank),
    unitPrice: imperial ? roundHalfAway(milk / gallonsPerLitre) : milk,
    heads: 1,
  };
}

/** A line of every egg in stock. */
export function proposeEggLine(eggsInStock: number, description: string): SaleLineDraft {
  return {
    kind: 'egg',
    animal: null,
    description,
    quantity: eggsInStock,
    unitPrice: defaultUnitPrices().egg,
    heads: 1,
  };
}

/** A line of 500 kg of something else, compost for one. */
export function proposeOtherLine(description: string): SaleLineDraft {
  return {
    kind: 'other',
    animal: null,
    description,
    quantity: imperialUnits() ? 1102.31 : 500,
    unitPrice: perPound(defaultUnitPrices().other),
    heads: 1,
  };
}

/** The line in metric units (kilograms, litres, eggs), as it is quoted and saved. */
export function draftToSaleLine(draft: SaleLineDraft): SaleLine {
  const imperial = imperialUnits();
  let unit = 'kg';
  let quantity = draft.quantity;
  let unitPrice = draft.unitPrice;
  if (draft.kind === 'egg') {
    unit = 'egg';
  } else if (draft.kind === 'milk') {
    unit = 'L';
    if (imperial) {
      quantity = draft.quantity / gallonsPerLitre;
      unitPrice = roundHalfAway(draft.unitPrice * gallonsPerLitre);
    }
  } else if (imperial) {
    quantity = draft.quantity / poundsPerKilogram;
    unitPrice = roundHalfAway(draft.unitPrice * poundsPerKilogram);
  }
  const isAnimalOrOther = draft.kind === 'animal' || draft.kind === 'other';
  return {
    kind: draft.kind,
    animalId: draft.kind === 'animal' ? (draft.animal?.id ?? null) : null,
    description: draft.description,
    quantity,
    unit,
    unitPrice,
    heads: isAnimalOrOther ? draft.heads : 1,
    total: roundHalfAway(quantity * unitPrice),
  };
}

/** Every line of the page in metric units, in order. */
export function draftsToSaleLines(drafts: readonly SaleLineDraft[]): SaleLine[] {
  return drafts.map(draftToSaleLine);
}

/** How many decimals a line's quantity is shown and edited with: none for eggs, else one. */
export function quantityDecimals(kind: SaleLineKind): number {
  return kind === 'egg' ? 0 : 1;
}

/** The quantity as the edit field starts with it: "992.1" ("992,1" in Indonesian), "37", "120". */
export function quantityEditText(draft: SaleLineDraft): string {
  return formatFieldNumber(draft.quantity, quantityDecimals(draft.kind));
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed quantity: "1,5" reads as 1.5; anything unreadable is 0. */
export function readQuantity(text: string): number {
  const plain = text.trim().replaceAll(',', '.');
  return decimalNumber.test(plain) ? Number(plain) : 0;
}

/** A typed whole number, or null when the text is not one. */
export function readWholeCount(text: string): number | null {
  const plain = text.trim();
  if (!/^[+-]?\d+$/.test(plain)) return null;
  const value = Number(plain);
  return Number.isSafeInteger(value) ? value : null;
}

/** The texts of the line sheet's fields. */
export interface LineEditTexts {
  description: string;
  quantity: string;
  price: string;
  birds: string;
}

/**
 * The line the sheet's texts make, or null when they are refused: a quantity of 0 or less, or
 * fewer than one bird sold. A quantity whose text is the one the sheet started with keeps the
 * proposed value, so 450 kg shown as 992.1 lb is still saved as 450 kg.
 */
export function editedDraft(draft: SaleLineDraft, texts: LineEditTexts): SaleLineDraft | null {
  const typed = readQuantity(texts.quantity);
  if (typed <= 0) return null;
  let heads = draft.heads;
  if (draft.animal?.species === 'poultry') {
    const birds = readWholeCount(texts.birds);
    if (birds !== null && birds < 1) return null;
    if (birds !== null) heads = birds;
  }
  return {
    kind: draft.kind,
    animal: draft.animal,
    description: draft.kind === 'other' ? texts.description.trim() : draft.description,
    quantity: texts.quantity === quantityEditText(draft) ? draft.quantity : typed,
    unitPrice: parseMoneyInput(texts.price),
    heads,
  };
}
