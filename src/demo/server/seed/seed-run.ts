import { addDays, setHours, startOfDay } from 'date-fns';
import type { DemoServer } from '../demo-server';
import { nextId } from '../helpers';
import type { DemoLocaleProfile } from '../locale-profile';
import { coerceInt } from '../readers';
import { roundHalfAway } from '../rounding';
import type { Row } from '../rows';

/** Options of `addAnimalRow`; the defaults make a home-born animal without cost or dam. */
export interface SeedAnimalOptions {
  source?: string;
  placedQty?: number | null;
  acquisitionCost?: number;
  damId?: unknown;
}

/**
 * The state of one seeding: the clock it was started at, the generator's draws and the groups of
 * animals that later sections pick from by position. The group lists hold the very rows of the
 * animal table, so a sale that marks a row sold shows in both.
 *
 * Every date is counted in calendar days from the day of seeding, so the farm looks the same on
 * any day and in any time zone; the draws never depend on the date, only on fixed ages and offsets.
 */
export class SeedRun {
  readonly server: DemoServer;
  readonly profile: DemoLocaleProfile;
  readonly isEnglish: boolean;
  readonly now: Date;
  readonly today: Date;

  readonly rationIdByCode = new Map<string, number>();
  private tagCounter = 101;

  dairyBreeds: string[] = [];
  beefBreeds: string[] = [];
  readonly dairyCows: Row[] = [];
  readonly beefSteers: Row[] = [];
  readonly dairyDoes: Row[] = [];
  readonly otherAnimals: Row[] = [];
  readonly layerFlocks: Row[] = [];
  readonly broilerFlocks: Row[] = [];
  herdCopy: Row[] = [];
  readonly saleAnimals: Row[] = [];
  /** The flock that is bought, weighed and sold whole in the sales history. */
  soldFlock: Row | null = null;

  constructor(server: DemoServer, now: Date) {
    this.server = server;
    this.profile = server.profile;
    this.isEnglish = server.profile.isEnglish;
    this.now = now;
    this.today = startOfDay(now);
  }

  /** The English value on the English farm, the Indonesian one otherwise. */
  pick<T>(indonesian: T, english: T): T {
    return this.isEnglish ? english : indonesian;
  }

  /** A uniform whole number in [0, n): one draw. */
  nextWholeNumber(n: number): number {
    return this.server.random.nextInt(n);
  }

  /** A uniform real number in [minimum, maximum): one draw. */
  randomBetween(minimum: number, maximum: number): number {
    return minimum + this.server.random.nextDouble() * (maximum - minimum);
  }

  /** An element at a uniformly drawn position: one draw. */
  randomIndexPick<T>(list: readonly T[]): T {
    return list[this.nextWholeNumber(list.length)] as T;
  }

  /** Local midnight `days` calendar days before the day of seeding. */
  daysAgo(days: number): Date {
    return this.dateOf(days, -1, () => addDays(this.today, -days));
  }

  /** The wall-clock hour of the day `days` calendar days before the day of seeding. */
  daysAgoAt(days: number, hour = 9): Date {
    return this.dateOf(days, hour, () => setHours(addDays(this.today, -days), hour));
  }

  /**
   * The seed asks for the same few days and hours thousands of times: each moment is worked out
   * by the calendar once, and every row gets a date of its own.
   */
  private readonly moments = new Map<string, number>();

  private dateOf(days: number, hour: number, make: () => Date): Date {
    const key = `${days}h${hour}`;
    let time = this.moments.get(key);
    if (time === undefined) {
      time = make().getTime();
      this.moments.set(key, time);
    }
    return new Date(time);
  }

  /** The farm's tag prefix and the running number, four digits ("...0101" first). */
  nextSeedTag(): string {
    const tag = this.profile.earTagPrefix() + String(this.tagCounter).padStart(4, '0');
    this.tagCounter += 1;
    return tag;
  }

  /** The id of the n-th pen (from 1), in the order the pens were laid down. */
  penIdByNumber(n: number): number {
    return coerceInt(this.server.tables.pens[n - 1]?.['id']);
  }

  /**
   * Appends an animal row without any check or first weigh-in: the seed sets ages, pens and
   * counts itself, and a pen may briefly hold more than its capacity until the seeded sales.
   */
  addAnimalRow(
    tag: string,
    name: string,
    species: string,
    breed: string,
    sex: string,
    ageDays: number,
    penId: number,
    purpose: string,
    qty: number,
    options: SeedAnimalOptions = {},
  ): Row {
    const animal: Row = {
      id: nextId(this.server),
      tag,
      name,
      species,
      breed,
      sex,
      birth_date: this.daysAgo(ageDays),
      pen_id: penId,
      status: 'active',
      purpose,
      qty,
      placed_qty: options.placedQty ?? null,
      source: options.source ?? 'born',
      acquisition_cost: options.acquisitionCost ?? 0,
      sire_id: null,
      dam_id: options.damId ?? null,
      notes: '',
      sold_at: null,
      buyer_id: null,
    };
    this.server.tables.animals.push(animal);
    return animal;
  }

  /** Appends a weigh-in; the weight is kept to two decimals. */
  addWeightRow(animal: Row, at: Date, sample: number, kg: number): void {
    this.server.tables.weights.push({
      id: nextId(this.server),
      animal_id: animal['id'],
      at,
      kg: roundHalfAway(kg, 2),
      sample,
    });
  }
}
