import { startOfDay } from 'date-fns';
import { countPenHeads } from '../../services/pens';
import { casesOf, withdrawnOn } from '../../services/production';
import { findById, nextId } from '../helpers';
import { coerceDouble, coerceInt, textOf } from '../readers';
import { roundHalfAway } from '../rounding';
import type { Row } from '../rows';
import type { SeedRun } from './seed-run';

/** Days of milk and egg history, today included. */
const productionDays = 45;

/** Days of pen feeding, today included. */
const feedingDays = 14;

function toOneDecimal(value: number): number {
  return roundHalfAway(value, 1);
}

/**
 * Milk of the cows and does, today first. A day's milk is flagged discard by the same rule as a
 * record entered in the app: a milk withdrawal running at noon of that day.
 */
function seedMilk(run: SeedRun): void {
  const { server } = run;
  for (const animal of [...run.dairyCows, ...run.dairyDoes]) {
    const cattle = animal['species'] === 'cattle';
    let base = cattle ? run.randomBetween(17, 27) : run.randomBetween(1.4, 2.6);
    // The English farm's cows are bred for yield.
    if (cattle && run.isEnglish) base *= 1.15;
    const events = casesOf(server, animal);
    for (let l = 0; l < productionDays; l += 1) {
      const at = run.daysAgoAt(l, 12);
      // The yield slowly rises toward today.
      const litres = base * run.randomBetween(0.9, 1.1) * (1 - 0.0008 * l);
      const fat = toOneDecimal(run.randomBetween(3.5, 4.4));
      server.tables.production.push({
        id: nextId(server),
        kind: 'milk',
        animal_id: animal['id'],
        date: startOfDay(at),
        am_l: toOneDecimal(litres * 0.55),
        pm_l: toOneDecimal(litres * 0.45),
        fat_pct: fat,
        eggs: 0,
        broken: 0,
        discard: withdrawnOn(server, animal, 'milk', at, events),
      });
    }
  }
}

function seedEggs(run: SeedRun): void {
  const { server } = run;
  for (const flock of run.layerFlocks) {
    const events = casesOf(server, flock);
    for (let l = 0; l < productionDays; l += 1) {
      const eggs = roundHalfAway(coerceInt(flock['qty']) * run.randomBetween(0.84, 0.93));
      const at = run.daysAgoAt(l, 12);
      const broken = roundHalfAway(eggs * run.randomBetween(0.006, 0.02));
      server.tables.production.push({
        id: nextId(server),
        kind: 'egg',
        animal_id: flock['id'],
        date: startOfDay(at),
        am_l: 0.0,
        pm_l: 0.0,
        fat_pct: 0.0,
        eggs,
        broken,
        discard: withdrawnOn(server, flock, 'egg', at, events),
      });
    }
  }
}

/**
 * Each pen on a ration eaten once a day at 06:00, by its heads at seeding (the animals kept for
 * sale included). Feeding and deliveries leave the stocks at the profile's values, so the item
 * that starts below its reorder level raises the low-stock alert.
 */
function seedFeedLogs(run: SeedRun): void {
  const { server } = run;
  for (let l = 0; l < feedingDays; l += 1) {
    for (const pen of server.tables.pens) {
      const heads = countPenHeads(server, pen['id']);
      const ration = findById(server.tables.rations, pen['ration_id']);
      if (heads === 0 || ration === null) continue;
      const pairs: [unknown, number][] = [];
      let cost = 0;
      const lines = Array.isArray(ration['items']) ? (ration['items'] as Row[]) : [];
      for (const line of lines) {
        const kg = toOneDecimal(coerceDouble(line['kg']) * heads * run.randomBetween(0.95, 1.04));
        pairs.push([line['feed_item_id'], kg]);
        const item = findById(server.tables.feedItems, line['feed_item_id']);
        cost += roundHalfAway(kg * coerceInt(item?.['price_per_kg']));
      }
      server.tables.feedLog.push({
        id: nextId(server),
        pen_id: pen['id'],
        at: run.daysAgoAt(l, 6),
        items: pairs,
        cost,
      });
    }
  }
}

/** Eight deliveries, every nine days from five days ago back, the newest first. */
function seedFeedDeliveries(run: SeedRun): void {
  const { server } = run;
  const items = server.tables.feedItems;
  const suppliers = run.profile.feedSuppliers();
  for (let l = 0; l < 8; l += 1) {
    const item = items[(3 * l) % items.length];
    const kg = run.randomIndexPick([500.0, 800.0, 1000.0, 1500.0]);
    if (item === undefined) continue;
    const supplier = suppliers[l % suppliers.length] ?? '';
    const cost = roundHalfAway(kg * coerceInt(item['price_per_kg']));
    const daysAgo = 9 * l + 5;
    server.tables.feedPurchases.push({
      id: nextId(server),
      feed_item_id: item['id'],
      kg,
      cost,
      supplier,
      purchased_at: run.daysAgoAt(daysAgo, 14),
    });
    server.tables.expenses.push({
      id: nextId(server),
      spent_on: run.daysAgo(daysAgo),
      category: 'feed',
      amount: cost,
      note: `${textOf(item['name'])} · ${supplier}`,
    });
  }
}

interface RunningCost {
  category: string;
  dayOffset: number;
  baseIndonesian: number;
  baseEnglish: number;
  noteIndonesian: string;
  noteEnglish: string;
}

function cost(
  category: string,
  dayOffset: number,
  baseIndonesian: number,
  baseEnglish: number,
  noteIndonesian: string,
  noteEnglish: string,
): RunningCost {
  return { category, dayOffset, baseIndonesian, baseEnglish, noteIndonesian, noteEnglish };
}

const monthlyCosts: readonly RunningCost[] = [
  cost('labour', 0, 14500000, 1180000, 'Gaji 4 peternak', 'Payroll, 4 farm hands'),
  cost('utilities', 3, 2100000, 168000, 'Listrik dan air', 'Power and water'),
  cost('transport', 6, 1350000, 105000, 'Solar dan angkut susu', 'Fuel and milk haulage'),
  cost('admin', 9, 600000, 45000, 'Pulsa dan administrasi', 'Phone and admin'),
  cost('insurance', 12, 900000, 72000, 'Asuransi ternak', 'Livestock insurance'),
  cost('equipment', 15, 1700000, 140000, 'Servis mesin perah', 'Milking machine service'),
];

/** Three months of the farm's regular bills, then a loan instalment and a repair. */
function seedRunningCosts(run: SeedRun): void {
  const { server } = run;
  const add = (daysAgo: number, category: string, amount: number, note: string) =>
    server.tables.expenses.push({
      id: nextId(server),
      spent_on: run.daysAgo(daysAgo),
      category,
      amount,
      note,
    });
  for (let month = 0; month < 3; month += 1) {
    for (const kind of monthlyCosts) {
      const daysAgo = 30 * month + 4 + kind.dayOffset;
      const amount = roundHalfAway(
        run.pick(kind.baseIndonesian, kind.baseEnglish) * run.randomBetween(0.94, 1.08),
      );
      add(daysAgo, kind.category, amount, run.pick(kind.noteIndonesian, kind.noteEnglish));
    }
  }
  add(40, 'loan', run.pick(5200000, 420000), run.pick('Cicilan kandang baru', 'Barn loan instalment'));
  add(10, 'other', run.pick(450000, 36000), run.pick('Perbaikan pagar', 'Fence repair'));
}

/**
 * Sections 13 to 16, in their order: milk and eggs, feed logs, feed deliveries and running costs.
 * A list, so a seeding can pause between them.
 */
export const productionParts: readonly ((run: SeedRun) => void)[] = [
  seedMilk,
  seedEggs,
  seedFeedLogs,
  seedFeedDeliveries,
  seedRunningCosts,
];
