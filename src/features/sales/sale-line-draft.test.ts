/*
 * Checks how sale lines are proposed in display units, edited as text and turned back into metric
 * lines, for an Indonesian metric farm and an English imperial one. Most cases propose a draft,
 * pass it through the sheet's texts with saved, and compare the resulting line. The farm settings
 * are shared by all tests, so they are put back after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../../core/app-language';
import { formatMinorUnits } from '../../core/format/money-format';
import {
  displayUnitOf,
  draftToSaleLine,
  editedDraft,
  proposeAnimalLine,
  proposeMilkLine,
  proposeOtherLine,
  quantityEditText,
  type SaleAnimal,
  type SaleLineDraft,
} from './sale-line-draft';

type Farm = 'english' | 'indonesian';

/**
 * Switches language, currency and units together, since proposed prices depend on the currency and
 * quantities on the units. Despite its name it is no React hook and can be called anywhere.
 */
function useFarm(farm: Farm): void {
  const english = farm === 'english';
  setAppLanguage(english ? 'en' : 'id');
  setAppCurrency(english ? 'USD' : 'IDR');
  setImperialUnits(english);
}

// Tests that never call useFarm would otherwise inherit the English settings of the one before.
afterEach(() => useFarm('indonesian'));

function animal(species: string, currentKg: number, qty = 1): SaleAnimal {
  return { id: 41, tag: 'C-041', name: 'Melati', species, qty, currentKg, status: 'active' };
}

/** The texts the line sheet starts with, changed where a test types something else. */
function sheetTexts(
  draft: SaleLineDraft,
  typed: Partial<Record<'quantity' | 'price' | 'birds', string>> = {},
) {
  return {
    description: draft.description,
    quantity: quantityEditText(draft),
    price: formatMinorUnits(draft.unitPrice),
    birds: String(draft.heads),
    ...typed,
  };
}

/** What the page quotes and saves after the seller accepts the sheet with those texts. */
function saved(draft: SaleLineDraft, typed: Parameters<typeof sheetTexts>[1] = {}) {
  // A refused line throws here, so a test fails with that reason and not on a null further on.
  const edited = editedDraft(draft, sheetTexts(draft, typed));
  if (edited === null) throw new Error('the sheet refused the line');
  return draftToSaleLine(edited);
}

describe('proposed lines and what is saved of them', () => {
  test.each([
    ['indonesian', '450,0', 56000, 450, 56000],
    ['english', '992.1', 175, 450, 386],
  ] as const)(
    'a 450 kg cow on the %s farm shows %s at %i and is saved as %i kg at %i',
    (farm, text, price, kg, perKg) => {
      // Must come before the proposal, which reads the settings at once. In English, 386 cents a
      // kilogram / 2.20462 gives 175 a pound, and 175 * 2.20462 rounds back to 386.
      useFarm(farm);
      const draft = proposeAnimalLine(animal('cattle', 450));
      expect([quantityEditText(draft), draft.unitPrice, draft.heads]).toEqual([text, price, 1]);
      const line = saved(draft);
      expect(line).toMatchObject({ kind: 'animal', animalId: 41, unit: 'kg', unitPrice: perKg, heads: 1 });
      // Compared closely rather than exactly, because multiplying and then dividing by the pound
      // factor can leave a tiny floating-point error.
      expect(line.quantity).toBeCloseTo(kg, 9);
      expect(line.description).toBe('C-041 Melati');
    },
  );

  test.each([
    ['indonesian', '500,0', 2500, 2500],
    ['english', '1102.3', 18, 40],
  ] as const)(
    'compost on the %s farm shows %s at %i and is saved as 500 kg at %i',
    (farm, text, price, perKg) => {
      // The English draft holds 1102.31 lb but shows 1102.3. The untouched text keeps the full
      // value, which is what brings back 500 kg.
      useFarm(farm);
      const draft = proposeOtherLine('Barn compost');
      expect([quantityEditText(draft), draft.unitPrice]).toEqual([text, price]);
      const line = saved(draft);
      expect(line.quantity).toBeCloseTo(500, 9);
      expect(line.unitPrice).toBe(perKg);
    },
  );

  test.each([
    ['english', '1102.4', 1102.4 / 2.20462],
    ['english', '1102.4', 1102.4 / 2.20462],
    ['indonesian', '450.5', 450.5],
    ['indonesian', '450,5', 450.5],
  ] as const)('on the %s farm a typed quantity %s replaces the proposed one', (farm, typed, kg) => {
    useFarm(farm);
    const line = saved(proposeOtherLine('Manure'), { quantity: typed });
    expect(line.quantity).toBeCloseTo(kg, 9);
  });

  // 2.18 is read as 218 cents, and 218 * 2.20462 = 480.6 rounds to 481.
  test('a goat typed at 218 cents a pound is saved at 481 cents a kilogram', () => {
    useFarm('english');
    expect(saved(proposeAnimalLine(animal('goat', 40)), { price: '2.18' }).unitPrice).toBe(481);
  });

  // The weight is 2.0 * 120 = 240 kg, or 529.1 lb. Changing the birds alters only the heads, never
  // the quantity.
  test.each([
    ['indonesian', '240,0', 240],
    ['english', '529.1', 240],
  ] as const)(
    'a flock of 120 birds at 2.0 kg on the %s farm is %s with 120 heads; 50 birds sold keep the weight',
    (farm, text, kg) => {
      useFarm(farm);
      const draft = proposeAnimalLine(animal('poultry', 2.0, 120));
      expect([quantityEditText(draft), draft.heads]).toEqual([text, 120]);
      const line = saved(draft, { birds: '50' });
      expect(line.heads).toBe(50);
      expect(line.quantity).toBeCloseTo(kg, 9);
    },
  );

  // 37.8 L is 9.98 gallons, floored to 9, so about 34.07 L is saved. The price goes from 48 to 182
  // a gallon and back to 48.
  test.each([
    ['indonesian', 37, 7500, 'L', 37, 7500],
    ['english', 9, 182, 'gal', 9 / 0.264172, 48],
  ] as const)(
    '37.8 L in the tank on the %s farm is proposed as %i at %i a %s',
    (farm, quantity, price, unit, litres, perLitre) => {
      useFarm(farm);
      const draft = proposeMilkLine(37.8, 'Fresh milk');
      expect([
        draft.quantity,
        draft.unitPrice,
        displayUnitOf('milk', farm === 'english' ? 'en' : 'id'),
      ]).toEqual([quantity, price, unit]);
      const line = saved(draft);
      expect(line).toMatchObject({ unit: 'L', unitPrice: perLitre, heads: 1, animalId: null });
      expect(line.quantity).toBeCloseTo(litres, 9);
    },
  );

  test('eggs are counted without decimals, in eggs or butir by language', () => {
    expect(quantityEditText({ ...proposeOtherLine('x'), kind: 'egg', quantity: 120 })).toBe('120');
    expect([displayUnitOf('egg', 'en'), displayUnitOf('egg', 'id')]).toEqual(['egg', 'butir']);
  });
});

describe('the line sheet refuses', () => {
  // A function, so each use builds its draft under the settings in force at that moment.
  const flock = () => proposeAnimalLine(animal('poultry', 2.0, 120));

  // Unreadable text counts as 0, so it fails the same "0 or less" check as '0' and '-2'.
  test.each([['0'], [''], ['abc'], ['-2'], ['0,0']])('the quantity %j', (quantity) => {
    expect(editedDraft(flock(), sheetTexts(flock(), { quantity }))).toBeNull();
  });

  test.each([['0'], ['-5']])('%j birds sold', (birds) => {
    expect(editedDraft(flock(), sheetTexts(flock(), { birds }))).toBeNull();
  });

  // 'many' gives no count at all, unlike '0', which is a readable count below one and is refused.
  test('an unreadable bird count keeps the flock’s birds and an unreadable price is 0', () => {
    expect(editedDraft(flock(), sheetTexts(flock(), { birds: 'many', price: 'cheap' }))).toMatchObject({
      heads: 120,
      unitPrice: 0,
    });
  });

  // A weight of 0 proposes a quantity of 0, which is refused even though the text was left
  // untouched.
  test('an animal without a weigh-in until a weight is typed', () => {
    const draft = proposeAnimalLine(animal('cattle', 0));
    expect(editedDraft(draft, sheetTexts(draft))).toBeNull();
    expect(editedDraft(draft, sheetTexts(draft, { quantity: '312' }))?.quantity).toBe(312);
  });
});
