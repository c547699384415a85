/*
 * Gives the sample farm its customers and about two months of trade. Buyers and promo codes are
 * laid down first, since the sales pick buyers by position and may name a code. The sales then go
 * through the app's own sales service, with quantities taken from the seeded milk, flocks and sale
 * animals, so those sections must have run. Afterwards one refund and one void change finished
 * sales directly, and the reviews go to sales still marked paid.
 */
import { createSale, returnSoldAnimals } from '../../services/sales';
import { expectedWeightKg } from '../breed-standards';
import { formatYmd } from '../dates';
import { ageInDays, nextId } from '../helpers';
import { coerceDouble, coerceInt, textOf } from '../readers';
import { roundHalfAway } from '../rounding';
import type { Row } from '../rows';
import type { SeedRun } from './seed-run';

type PaymentState = 'full' | 'half' | 'none';

/**
 * Buyers with a drawn phone number. Indonesian numbers are mobile numbers; the US numbers use an
 * exchange beginning with 0, which is never assigned, so no drawn number can reach anyone.
 */
function seedBuyers(run: SeedRun): void {
  // The rows keep the order of the profile's list, and the sales history picks buyers by that
  // position, so reordering the list changes who bought what.
  const { server } = run;
  for (const [index, buyer] of run.profile.sampleBuyers().entries()) {
    let phone: string;
    if (run.isEnglish) {
      const a = run.nextWholeNumber(10);
      const b = 1000 + run.nextWholeNumber(9000);
      phone = `(555) 01${a}-${b}`;
    } else {
      const a = 11 + run.nextWholeNumber(88);
      const b = 1000 + run.nextWholeNumber(9000);
      const c = 1000 + run.nextWholeNumber(9000);
      phone = `+62 8${a} ${b} ${c}`;
    }
    // The running number makes each address unique, and example.com is a domain reserved for
    // examples, so mail sent there reaches no real buyer.
    server.tables.buyers.push({
      id: nextId(server),
      name: buyer.name,
      buyer_type: buyer.buyerType,
      city: buyer.city,
      phone,
      email: `buyer${index + 1}@example.com`,
      credit_limit: buyer.creditLimit,
      rating: buyer.rating,
    });
  }
}

/**
 * A limit or minimum left out is stored as 0. "expiresInDays" counts forward from the day of
 * seeding and may be negative for a code already past its date.
 */
interface PromoOptions {
  usageLimit?: number;
  minOrder?: number;
  expiresInDays: number;
}

function addPromoCode(run: SeedRun, code: string, kind: string, value: number, options: PromoOptions): void {
  run.server.tables.promoCodes.push({
    id: nextId(run.server),
    code,
    kind,
    value,
    min_order: options.minOrder ?? 0,
    usage_limit: options.usageLimit ?? 0,
    used: 0,
    expires_on: run.daysAgo(-options.expiresInDays),
    active: true,
  });
}

/** Four codes; the last one has run out, so the sales form refuses it. */
function seedPromoCodes(run: SeedRun): void {
  addPromoCode(run, 'BULK5', 'percent', 5, {
    minOrder: run.pick(5000000, 40000),
    usageLimit: 50,
    expiresInDays: 60,
  });
  addPromoCode(run, run.pick('LANGGANAN', 'LOYAL3'), 'percent', 3, { expiresInDays: 90 });
  addPromoCode(run, run.pick('KURBAN', 'HOLIDAY'), 'fixed', run.pick(250000, 2500), {
    minOrder: run.pick(15000000, 150000),
    usageLimit: 20,
    expiresInDays: 20,
  });
  // Minus 30 days turns into a date 30 days back. The row is still marked active, so the date
  // alone makes the code run out.
  addPromoCode(run, 'LAMA10', 'percent', 10, { expiresInDays: -30 });
}

/** A sale of the history through the sales service, made between 11:00 and 14:00 by a farmer or the manager. */
function addSeedSale(
  run: SeedRun,
  buyer: Row | undefined,
  daysAgo: number,
  lines: Row[],
  method: string,
  state: PaymentState,
  promoCode = '',
): Row {
  // The hour comes from the day and costs no draw: 40 days ago gives 11:00, 39 days ago gives
  // 14:00.
  const soldAt = run.daysAgoAt(daysAgo, (daysAgo % 4) + 11);
  const users = run.server.tables.users;
  const seller = run.nextWholeNumber(2) === 0 ? users[2] : users[1];
  return createSale(run.server, {
    buyerId: coerceInt(buyer?.['id']),
    user: seller ?? null,
    lines,
    // Nothing paid means the buyer took the goods on credit.
    method: state === 'none' ? 'credit' : method,
    pay: state,
    promoCode,
    soldAt,
  });
}

/** The litres of good milk of one day, or 100 when there were none. */
function milkOfDay(run: SeedRun, day: Date): number {
  const key = formatYmd(day);
  let litres = 0;
  for (const row of run.server.tables.production) {
    if (row['kind'] !== 'milk' || row['discard'] === true) continue;
    if (!(row['date'] instanceof Date) || formatYmd(row['date']) !== key) continue;
    litres += coerceDouble(row['am_l']) + coerceDouble(row['pm_l']);
  }
  // Without the fallback a day with no good milk would give sales of zero litres; with it, each
  // milk sale is 100 times 2.7, so 270 litres.
  return litres === 0 ? 100 : litres;
}

/**
 * Whole kilograms from the breed's curve at the animal's age on the day of seeding. It takes no
 * draw and leaves out the growth factor used for the weigh-ins.
 */
function weightForSale(run: SeedRun, animal: Row): number {
  return roundHalfAway(
    expectedWeightKg(
      textOf(animal['species']),
      textOf(animal['breed']),
      textOf(animal['sex']),
      ageInDays(animal, run.now),
    ),
  );
}

/**
 * Sales are made product by product, not by date: milk, eggs, cattle, goats, compost, then one
 * flock. Each takes a draw for its seller, and recent milk and egg sales one more for their
 * payment, so changing the order changes the farm.
 */
function seedSalesHistory(run: SeedRun): void {
  const { server } = run;
  const buyers = server.tables.buyers;
  const methods = run.profile.salePaymentMethods();
  const method = (i: number) => methods[i % methods.length] ?? 'cash';
  const prices = run.profile.unitPrices();
  const price = (kind: string) => prices[kind] ?? 0;
  const buyersAt = (positions: number[]) => positions.map((position) => buyers[position]);

  // About 2.7 days of milk a sale, in tens of litres.
  const litres = roundHalfAway((milkOfDay(run, run.daysAgo(5)) * 2.7) / 10) * 10;
  const milkBuyers = buyersAt(run.pick([2, 3, 15], [2, 3, 5]));
  for (let i = 0; i < 13; i += 1) {
    // Runs from 40 days ago down to 4 in steps of 3. The last four sales, at 13, 10, 7 and 4 days,
    // draw their payment state.
    const d = 40 - 3 * i;
    // Only recent sales may still be owed, so the receivables are recent.
    const state: PaymentState = d <= 14 ? run.randomIndexPick(['full', 'half', 'none'] as const) : 'full';
    const line = {
      kind: 'milk',
      description: run.pick('Susu segar', 'Fresh milk'),
      quantity: litres,
      unit: 'L',
      unit_price: price('milk'),
    };
    addSeedSale(run, milkBuyers[i % 3], d, [line], method(i), state);
  }

  const layerBirds = run.layerFlocks.reduce((sum, flock) => sum + coerceInt(flock['qty']), 0);
  // Cut to whole trays of 30 eggs: 2600 birds give 5948.8 eggs, so 198 trays, and each sale is for
  // 5940 eggs.
  const trays = Math.trunc((layerBirds * 0.88 * 2.6) / 30);
  const eggBuyers = buyersAt(run.pick([6, 7, 19, 17], [6, 7, 9, 17]));
  for (let i = 0; i < 13; i += 1) {
    const d = 39 - 3 * i;
    // Only the sales 9, 6 and 3 days ago draw here, and an egg sale is never half paid.
    const state: PaymentState = d <= 10 ? run.randomIndexPick(['full', 'none'] as const) : 'full';
    const line = {
      kind: 'egg',
      description: run.pick('Telur ayam', 'Eggs'),
      quantity: trays * 30,
      unit: 'egg',
      unit_price: price('egg'),
    };
    addSeedSale(run, eggBuyers[i % 4], d, [line], method(i), state, i % 7 === 0 ? 'BULK5' : '');
  }

  const cattleBuyers = buyersAt(run.pick([0, 4, 11, 13, 20, 21], [0, 3, 8, 18, 23, 11]));
  for (let l = 0; l < 5; l += 1) {
    const steer = run.saleAnimals[l];
    if (steer === undefined) continue;
    const line = {
      kind: 'animal',
      animal_id: steer['id'],
      quantity: weightForSale(run, steer) * 1.02,
      unit: 'kg',
      unit_price: price('cattle'),
      heads: 1,
    };
    // The steers go 60, 51, 42, 33 and 24 days ago; the last two are half paid, so some older
    // money is still owed.
    addSeedSale(run, cattleBuyers[l], 60 - 9 * l, [line], method(l), l > 2 ? 'half' : 'full');
  }

  // Goats start at position 5, after the five steers. They sell 52, 41, 30 and 19 days ago to the
  // cattle buyers at positions 1 to 4.
  for (let l = 5; l < run.saleAnimals.length; l += 1) {
    const goat = run.saleAnimals[l];
    if (goat === undefined) continue;
    const line = {
      kind: 'animal',
      animal_id: goat['id'],
      quantity: weightForSale(run, goat),
      unit: 'kg',
      unit_price: price('goat'),
      heads: 1,
    };
    addSeedSale(run, cattleBuyers[(l - 4) % 6], 52 - 11 * (l - 5), [line], method(l - 5), 'full');
  }

  const compostBuyer = buyers[run.pick(23, 22)];
  const compost = (quantity: number) => ({
    kind: 'other',
    description: run.pick('Kompos kandang', 'Barn compost'),
    quantity,
    unit: 'kg',
    unit_price: price('other'),
  });
  addSeedSale(run, compostBuyer, 33, [compost(2000)], method(0), 'full');
  addSeedSale(run, compostBuyer, 8, [compost(1500)], 'credit', 'none');

  // A broiler flock bought, weighed and sold whole: the sale marks it sold.
  const flock = run.addAnimalRow(
    'BRL-05',
    'Broiler B-05',
    'poultry',
    'Cobb 500',
    'X',
    40,
    run.penIdByNumber(9),
    'broiler',
    950,
    { source: 'purchase', placedQty: 980 },
  );
  // The flock joins the table only now, after the herd copy, the monthly weigh-ins and the feed
  // logs were made, so none of them include it.
  run.soldFlock = flock;
  // Weighed two days before its sale at 1.85 kg a bird; the 1853 kg sold for 950 birds come to
  // about 1.95 kg each.
  run.addWeightRow(flock, run.daysAgoAt(14), 30, 1.85);
  const flockLine = {
    kind: 'animal',
    animal_id: flock['id'],
    quantity: 1853,
    unit: 'kg',
    unit_price: price('broiler'),
    heads: 950,
  };
  addSeedSale(run, buyers[8], 12, [flockLine], method(1), 'full');
}

/** One refund of a late paid sale and one void of the last sale left unpaid. */
function seedRefundAndVoid(run: SeedRun): void {
  const { server } = run;
  const paid = server.tables.sales.filter((sale) => sale['status'] === 'paid');
  // The third from the end of the paid sales, and only when there are at least five; with 40 paid
  // sales it is index 37.
  const refunded = paid.length > 4 ? paid[paid.length - 3] : undefined;
  if (refunded !== undefined) {
    refunded['refunded'] = refunded['paid'];
    refunded['status'] = 'refunded';
    server.tables.payments.push({
      id: nextId(server),
      sale_id: refunded['id'],
      amount: -coerceInt(refunded['paid']),
      method: refunded['method'],
      status: 'refunded',
      reference: `REF-${textOf(refunded['number'])}`,
      created_at: run.daysAgoAt(2),
    });
    returnSoldAnimals(server, refunded);
  }
  // At least two unpaid sales are needed for a void, so one is still left owing afterwards.
  const unpaid = server.tables.sales.filter((sale) => sale['status'] === 'unpaid');
  const voided = unpaid.length > 1 ? unpaid[unpaid.length - 1] : undefined;
  if (voided !== undefined) {
    voided['status'] = 'void';
    returnSoldAnimals(server, voided);
  }
}

const reviewTexts = [
  ['Susu selalu segar dan pengiriman tepat waktu.', 'Milk is always fresh and delivery is on time.'],
  ['Telur bagus, cangkang tebal. Akan pesan lagi.', 'Great eggs, thick shells. Will order again.'],
  [
    'Sapi sehat, surat kesehatan lengkap. Terima kasih.',
    'Healthy animals and complete paperwork. Thank you.',
  ],
  ['Harga wajar, tapi pengiriman sempat terlambat.', 'Fair price, but one delivery ran late.'],
  ['Kualitas konsisten dari bulan ke bulan.', 'Consistent quality month after month.'],
  ['Pelayanan ramah dan jujur.', 'Friendly and honest service.'],
] as const;

const reviewRatings = [5, 5, 4, 5, 3, 4, 5, 2, 5] as const;

/** Up to nine reviews on paid sales: six approved, two waiting for moderation and one hidden. */
function seedReviews(run: SeedRun): void {
  // The refunded sale no longer has the status "paid", so it gets no review as long as this runs
  // after the refund.
  const paid = run.server.tables.sales.filter((sale) => sale['status'] === 'paid');
  const count = paid.length;
  for (let l = 0; l < reviewRatings.length && l < count; l += 1) {
    // Steps of three spread the reviews over the history and wrap at the end: 20 paid sales give
    // 0, 3 and so on to 18, then 1 and 4. With 12 the fifth step lands on 0 again, so only four
    // sales get a review.
    const sale = paid[(3 * l) % count];
    // A sale met a second time keeps its first review.
    if (sale === undefined || (sale['review_rating'] !== null && sale['review_rating'] !== undefined))
      continue;
    const [indonesian, english] = reviewTexts[l % reviewTexts.length] ?? ['', ''];
    sale['review_rating'] = reviewRatings[l];
    sale['review_text'] = run.pick(indonesian, english);
    // Positions 6 and 8 wait for moderation; position 7, the one with the rating of 2, is hidden.
    sale['review_state'] = l <= 5 ? 'approved' : l === 7 ? 'hidden' : 'pending';
  }
}

/**
 * Sections 17 to 21, in their order: buyers, promo codes, the sales history, one refund and one
 * void, reviews. A list, so a seeding can pause between them.
 */
export const salesParts: readonly ((run: SeedRun) => void)[] = [
  seedBuyers,
  seedPromoCodes,
  seedSalesHistory,
  seedRefundAndVoid,
  seedReviews,
];
