/*
 * Sends random sequences of requests to a seeded farm and checks its rules after every one that
 * was sent, answered or refused. A step holds only drawn numbers; requestOf turns them into a
 * concrete request from the tables as they stand, so earlier steps shape what later ones aim at.
 * ruleBreaks then recomputes from the stored rows what must hold and returns a text for each
 * break. The clock is faked before the server is made, and the owner's token has to be planted
 * before the first check, because ruleBreaks sends a request itself.
 */
import { addDays, startOfDay } from 'date-fns';
import fc from 'fast-check';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { paymentSettings } from '../services/payment-settings';
import { storedFaults } from '../test/farm-invariants';
import { DemoError } from './demo-error';
import { initDemoServer, type DemoServer } from './demo-server';
import { coerceDate, coerceDouble, coerceInt, textOf } from './readers';
import { isMap, type Row } from './rows';

const operations = [
  'sell',
  'pay',
  'charge',
  'notice',
  'void',
  'refund',
  'feed',
  'deliver',
  'treat',
  'milk',
  'eggs',
  'later',
] as const;

/**
 * The share reaches 1.3 so that payments and charges can ask for more than is owed. What the
 * variant means depends on the operation.
 */
const step = fc.record({
  op: fc.constantFrom(...operations),
  pick: fc.nat(10_000),
  share: fc.double({ min: 0.01, max: 1.3, noNaN: true }),
  variant: fc.nat(3),
});
type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;

/**
 * The remainder keeps any pick in range: pick 10 on 4 rows takes index 2. An empty list gives
 * undefined, which callers must expect.
 */
function pickFrom<T>(rows: readonly T[], pick: number): T | undefined {
  return rows.length === 0 ? undefined : rows[pick % rows.length];
}

const isActive = (row: Row) => row['status'] === 'active';
const isOpen = (row: Row) => row['status'] === 'unpaid' || row['status'] === 'partial';
const balanceOf = (sale: Row) => coerceInt(sale['total']) - coerceInt(sale['paid']);

/** The request a step sends, aimed at rows of the farm as it stands; none when there is nothing to aim at. */
function requestOf(server: DemoServer, { op, pick, share, variant }: Step): [string, string, unknown] | null {
  const t = server.tables;
  const charges = t.payments.filter((row) => textOf(row['reference']).startsWith('MOCK-'));
  // Half the time a step aims at the sale charged last, so charges, payments and notices meet.
  const lastCharged = t.sales.find((row) => textOf(row['id']) === textOf(charges.at(-1)?.['sale_id']));
  // Variants 2 and 3 take the last charged sale whatever its status. Otherwise payments and
  // charges look for open sales only, while voids and refunds may hit any sale, even one already
  // void.
  const sale =
    variant >= 2 && lastCharged !== undefined
      ? lastCharged
      : pickFrom(op === 'pay' || op === 'charge' ? t.sales.filter(isOpen) : t.sales, pick);
  // Reads "undefined" when there is no sale, so the cases that put it in a path return null first.
  const saleId = String(sale?.['id']);
  switch (op) {
    case 'sell': {
      const animal = pickFrom(
        t.animals.filter((row) => isActive(row) && row['species'] !== 'poultry'),
        pick,
      );
      // Variant 0 sells an animal, 1 milk, and 2 and 3 eggs. A share of 0.5 gives 10 litres, as
      // round(100) / 10, or 30 eggs; even the smallest share, 0.01, leaves 0.2 litres or 1 egg.
      const line =
        variant === 0
          ? { kind: 'animal', animal_id: animal?.['id'], quantity: 1, unit_price: 2_000_000 }
          : variant === 1
            ? { kind: 'milk', quantity: Math.round(share * 200) / 10, unit_price: 8000 }
            : { kind: 'egg', quantity: Math.round(share * 60), unit_price: 2000 };
      const pay = ['full', 'half', 'none'][pick % 3] ?? 'none';
      const buyer = pickFrom(t.buyers, pick);
      return [
        'POST',
        '/sales',
        { buyer_id: buyer?.['id'], lines: [line], pay, method: pay === 'none' ? 'credit' : 'cash' },
      ];
    }
    case 'pay':
      if (sale === undefined) return null;
      // With 200,000 owed and a share of 1.3 this offers 260,000. The floor of 1 keeps the amount
      // positive when nothing is owed any more.
      return [
        'POST',
        `/sales/${saleId}/payments`,
        { amount: Math.max(1, Math.round(balanceOf(sale) * share)), method: 'cash' },
      ];
    case 'charge':
      if (sale === undefined) return null;
      // Even variants leave the amount out and odd ones name it. As 2 and 3 aim at the last
      // charged sale, both forms reach fresh and already charged sales.
      return [
        'POST',
        `/sales/${saleId}/charge`,
        variant % 2 === 0 ? {} : { amount: Math.max(1, Math.round(balanceOf(sale) * share)) },
      ];
    case 'notice': {
      const charge = pickFrom(
        t.payments.filter((row) => textOf(row['reference']).startsWith('MOCK-')),
        pick,
      );
      const charged = t.sales.find((row) => textOf(row['id']) === textOf(charge?.['sale_id']));
      if (charge === undefined || charged === undefined) return null;
      // Variant 0 omits the reference, so the order number alone names the sale, and variant 3
      // reports a denied payment. The same charge can be drawn again later, so repeated notices
      // occur too.
      return [
        'POST',
        '/payments/webhook',
        {
          order_id: charged['number'],
          reference: variant === 0 ? undefined : charge['reference'],
          transaction_status: variant === 3 ? 'deny' : 'settlement',
          signature_key: paymentSettings.webhookSecret,
        },
      ];
    }
    case 'void':
    case 'refund':
      return sale === undefined ? null : ['POST', `/sales/${saleId}/${op}`, null];
    case 'feed':
      return [
        'POST',
        '/feed/log',
        {
          pen_id: pickFrom(t.pens, pick)?.['id'],
          items: [[pickFrom(t.feedItems, pick)?.['id'], share * 40]],
        },
      ];
    case 'deliver':
      return [
        'POST',
        `/feed/items/${String(pickFrom(t.feedItems, pick)?.['id'])}/receive`,
        { kg: share * 100, cost: 5000 },
      ];
    case 'treat': {
      const animal = pickFrom(t.animals.filter(isActive), pick);
      // One number of days serves all three products: variant 0 asks for no withdrawal, variant 3
      // for three days.
      const days = { wd_milk_days: variant, wd_meat_days: variant, wd_egg_days: variant };
      return ['POST', `/animals/${String(animal?.['id'])}/treatments`, { title: 'Mastitis', ...days }];
    }
    case 'milk': {
      const cow = pickFrom(
        t.animals.filter((row) => isActive(row) && row['sex'] === 'F' && row['species'] !== 'poultry'),
        pick,
      );
      return ['POST', '/production/milk', { animal_id: cow?.['id'], am_l: share * 10, pm_l: share * 8 }];
    }
    // Nothing to send: the test loop has already moved the clock before it asks for a request.
    case 'later':
      return null;
    case 'eggs': {
      const flock = pickFrom(
        t.animals.filter((row) => isActive(row) && row['purpose'] === 'layer'),
        pick,
      );
      // The smallest share still gives 9 eggs, so the broken ones, at most 3, never exceed them.
      return [
        'POST',
        '/production/eggs',
        { animal_id: flock?.['id'], eggs: Math.round(share * 900), broken: variant },
      ];
    }
  }
}

/** Whether a treatment's withdrawal of the product covers the day: given by its end, running at noon or starting later. */
function spoils(event: Row, product: string, day: Date): boolean {
  const performed = coerceDate(event['performed_at'])?.getTime();
  const until = event['wd_until'];
  const end = isMap(until) ? coerceDate(until[product])?.getTime() : undefined;
  if (performed === undefined || end === undefined) return false;
  const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12).getTime();
  // A withdrawal ending at 09:00 leaves that day's product usable, one ending at 15:00 does not.
  // Taking the later of noon and the treatment catches a treatment given at 15:00 for some days,
  // yet ignores one whose end equals its start. addDays finds the next midnight even on days that
  // are not 24 hours long.
  return performed < addDays(startOfDay(day), 1).getTime() && end > Math.max(noon, performed);
}

/** What the farm's rules forbid after any step; each entry says what went wrong. */
function ruleBreaks(server: DemoServer): string[] {
  const t = server.tables;
  const breaks = storedFaults(server);
  const eventsOf = (animalId: unknown) =>
    t.healthEvents.filter((event) => textOf(event['animal_id']) === textOf(animalId));
  for (const sale of t.sales) {
    if (coerceInt(sale['paid']) > coerceInt(sale['total']))
      breaks.push(`sale ${textOf(sale['number'])} paid above its total`);
    // The paid amount is checked above for these sales too; only the withdrawal rule stops
    // applying once a sale is undone.
    if (sale['status'] === 'void' || sale['status'] === 'refunded') continue;
    const soldAt = coerceDate(sale['sold_at'])?.getTime() ?? 0;
    for (const line of sale['lines'] as Row[]) {
      if (line['kind'] !== 'animal') continue;
      // Works on exact moments, unlike spoils, which judges a whole day. A treatment on day 1 at
      // 08:00 ending on day 3 at 08:00 forbids a sale on day 2, but one given after the sale does
      // not count.
      const underMeat = eventsOf(line['animal_id']).some((event) => {
        const until = event['wd_until'];
        const end = isMap(until) ? coerceDate(until['meat'])?.getTime() : undefined;
        return (
          (coerceDate(event['performed_at'])?.getTime() ?? 0) <= soldAt && end !== undefined && end > soldAt
        );
      });
      if (underMeat)
        breaks.push(
          `sale ${textOf(sale['number'])} sold animal ${textOf(line['animal_id'])} under meat withdrawal`,
        );
    }
  }
  let keptLitres = 0;
  let keptEggs = 0;
  for (const row of t.production) {
    const product = row['kind'] === 'milk' ? 'milk' : 'egg';
    const day = coerceDate(row['date']);
    const spoilt = day !== null && eventsOf(row['animal_id']).some((event) => spoils(event, product, day));
    // Checked in one direction only: a row may be discarded without any withdrawal.
    if (spoilt && row['discard'] !== true)
      breaks.push(`${product} of ${textOf(row['animal_id'])} on ${String(day)} is kept under withdrawal`);
    if (row['discard'] === true) continue;
    if (product === 'milk') keptLitres += coerceDouble(row['am_l']) + coerceDouble(row['pm_l']);
    else keptEggs += coerceInt(row['eggs']) - coerceInt(row['broken']);
  }
  // Needs the token "sequence-owner" in issuedTokens, or the request itself fails with 401.
  const summary = server.dispatch('GET', '/production/summary', {}, null, 'Bearer sequence-owner') as Row;
  // The kept litres are an upper limit, so a lower tank is no break. The 0.05 leaves room for
  // rounding: with 120 kept, 120.04 passes and 120.1 does not. Eggs are whole numbers and get no
  // such slack.
  if (coerceDouble(summary['milk_in_tank_l']) > keptLitres + 0.05)
    breaks.push('the tank holds discarded milk');
  if (coerceInt(summary['eggs_in_stock']) > keptEggs) breaks.push('the egg stock holds discarded eggs');
  return breaks;
}

describe('random sequences of valid operations keep the farm within its rules', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each run starts at an hour of its own and moves the clock on now and then, so treatments fall
  // before and after the milkings and withdrawals end on later days.
  test('sales, payments, charges, notices, voids, refunds, feedings, deliveries, treatments, milk and eggs', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 23 }),
        fc.array(step, { minLength: 5, maxLength: 30 }),
        (hour, steps) => {
          const today = startOfDay(new Date());
          vi.useFakeTimers({
            now: new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, 30),
            toFake: ['Date'],
          });
          const server = initDemoServer();
          const owner = server.tables.users.find((user) => user['role'] === 'owner');
          // Set by hand without an expiry, because a normal access token lasts 30 minutes and the
          // shortest clock move is an hour.
          server.issuedTokens.set('sequence-owner', { userId: Number(owner?.['id']), kind: 'access' });
          // Shows that the seed itself keeps the rules, so a later break must come from a step.
          expect(ruleBreaks(server)).toEqual([]);
          for (const [index, current] of steps.entries()) {
            // Moves on by 1, 6, 11 or 16 hours, so it takes several such steps to outlast a
            // withdrawal of days.
            if (current.op === 'later') vi.setSystemTime(Date.now() + (current.variant * 5 + 1) * 3_600_000);
            const request = requestOf(server, current);
            if (request === null) continue;
            const [method, path, body] = request;
            // The closing slash keeps sale 1 from matching "/sales/10/". The balance is taken as a
            // number before the dispatch, since the handler may change this very row.
            const sale = server.tables.sales.find((row) => path.startsWith(`/sales/${textOf(row['id'])}/`));
            const balanceBefore = sale === undefined ? 0 : balanceOf(sale);
            let answer: unknown = null;
            try {
              answer = server.dispatch(method, `/api/v1${path}`, {}, body, 'Bearer sequence-owner');
            } catch (error) {
              // A refusal is a valid outcome and leaves the answer null; any other error fails the
              // run. The rules are still checked after a refusal, so a request refused halfway
              // must not leave a broken farm.
              if (!(error instanceof DemoError)) throw error;
            }
            if (current.op === 'pay' && answer !== null && sale !== undefined) {
              const paid = server.tables.payments.findLast(
                (row) => textOf(row['sale_id']) === textOf(sale['id']),
              );
              expect(coerceInt(paid?.['amount']), `payment at step ${index}`).toBeLessThanOrEqual(
                balanceBefore,
              );
            }
            const breaks = ruleBreaks(server);
            // Thrown with the step and its request, so the sequence that fast-check shrinks to
            // shows where it broke.
            if (breaks.length > 0)
              throw new Error(`after step ${index} (${method} ${path}): ${breaks.slice(0, 3).join('; ')}`);
          }
        },
      ),
      { numRuns: 25 },
    );
  });
});
