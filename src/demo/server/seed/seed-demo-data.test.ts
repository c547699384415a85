/*
 * Checks that seeding the demo server gives a repeatable farm and that the farm keeps the facts
 * its pages rely on. A test fixes the clock, reseeds a fresh DemoServer in English or Indonesian,
 * then reads it either directly from the tables or through the API routes with a planted token.
 * The first group compares whole farms with each other, the second checks exact figures on
 * ordinary days and just after clock changes, and the last follows the herd's weighing, dosing and
 * feeding. Expected days are counted from the faked date, so the fake clock must be set before
 * seeding.
 */
import { addDays, addHours, differenceInCalendarDays, setHours, startOfDay } from 'date-fns';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { demoPasswords } from '../demo-edition-settings';
import { DemoError } from '../demo-error';
import { DemoServer } from '../demo-server';
import { formatYmd } from '../dates';
import { verifyPassword } from '../passwords';
import { coerceDate, textOf } from '../readers';
import type { Row } from '../rows';
import { toWireJson } from '../wire-json';

type Language = 'en' | 'id';

/** A summer day, far from any change of the clocks in the zones the suite runs in. */
const summerDay = new Date(2027, 5, 15, 10, 30);

/** The days just after the clocks moved in the daylight-saving zone of the suite. */
const dayAfterSpringForward = new Date(2027, 2, 15, 8, 0);
/**
 * Months count from 0 in this constructor, so 10 is November.
 */
const dayAfterFallBack = new Date(2027, 10, 8, 16, 45);

/**
 * The clock is set before the server is built, because the seeded dates are counted back from the
 * current time. It stays at that moment for the later requests of the test.
 */
function seededAt(language: Language, now: Date): DemoServer {
  vi.setSystemTime(now);
  const server = new DemoServer();
  server.reseed(language);
  return server;
}

/** A test token for a seeded account, so the checks read the farm through its routes. */
function tokenOf(server: DemoServer, userId: number): string {
  // The token depends only on the user id, so repeated calls for one account replace the same
  // entry.
  const token = `seed-test-${userId}`;
  server.issuedTokens.set(token, { userId, kind: 'access' });
  return `Bearer ${token}`;
}

/**
 * Sends the request as user 1 unless told otherwise. The answer is converted to its wire form, so
 * expected dates must be given as wire text and not as Date objects.
 */
function get(server: DemoServer, path: string, query: Record<string, string> = {}, userId = 1): unknown {
  return toWireJson(server.dispatch('GET', `/api/v1${path}`, query, null, tokenOf(server, userId)));
}

/**
 * The cast checks nothing at run time; use it only for routes that answer with an array.
 */
function list(server: DemoServer, path: string, query: Record<string, string> = {}, userId = 1): Row[] {
  return get(server, path, query, userId) as Row[];
}

/**
 * Pads to four digits, so 101 becomes the profile's prefix followed by 0101.
 */
function tagOf(server: DemoServer, number: number): string {
  return server.profile.earTagPrefix() + String(number).padStart(4, '0');
}

/**
 * Throws with the tag in the message, so a shifted herd fails here and not later on an undefined
 * row.
 */
function animalByTag(server: DemoServer, tag: string): Row {
  const animal = server.tables.animals.find((row) => row['tag'] === tag);
  if (animal === undefined) throw new Error(`no animal ${tag}`);
  return animal;
}

/** Calendar days from the day of seeding back to a stored moment. */
function daysBefore(server: DemoServer, value: unknown, today: Date): number {
  const moment = coerceDate(value);
  if (moment === null) throw new Error(`not a moment: ${String(value)}`);
  // Positive for the past, 0 for today and negative for the future. Counting calendar days keeps a
  // 23 or 25 hour day from shifting the result.
  return differenceInCalendarDays(startOfDay(today), moment);
}

/**
 * Changes to the seed must be carried over here. Breeding, for example, is 10 past calvings, 5
 * further cow services and 2 heifers, which makes 17, plus 6 does in Indonesian. The 3 extra
 * expenses there are the vet bills of the does' treatments.
 */
const tableCounts: Record<Language, Record<string, number>> = {
  en: {
    users: 7,
    pens: 10,
    animals: 43,
    breeding: 17,
    feedItems: 14,
    rations: 5,
    feedLog: 126,
    feedPurchases: 8,
    production: 585,
    mortality: 3,
    buyers: 26,
    promoCodes: 4,
    sales: 34,
    expenses: 42,
    tickets: 2,
    notifications: 24,
    auditLog: 28,
    faq: 5,
  },
  id: {
    users: 7,
    pens: 10,
    animals: 63,
    breeding: 23,
    feedItems: 14,
    rations: 6,
    feedLog: 126,
    feedPurchases: 8,
    production: 945,
    mortality: 3,
    buyers: 26,
    promoCodes: 4,
    sales: 38,
    expenses: 45,
    tickets: 2,
    notifications: 24,
    auditLog: 28,
    faq: 5,
  },
};

/** What the language changes in what the farm shows: texts, money and units. */
const languageFacts = {
  en: {
    currency: 'USD',
    units: 'us',
    taxPct: 6.5,
    milkPrice: 48,
    pen: 'Dairy Barn A',
    mastitisDrug: 'Ceftiofur',
    milkLine: 'Fresh milk',
    lowItem: 'Distillers grains',
    withdrawalTitle: 'Withdrawal period active',
    vetTitles: ['Withdrawal period active', 'Calving soon', 'Vaccines overdue'],
    treatments: 14,
    openCases: 6,
  },
  id: {
    currency: 'IDR',
    units: 'metric',
    taxPct: 11,
    milkPrice: 7500,
    pen: 'Kandang Sapi Perah A',
    mastitisDrug: 'Oxytetracycline',
    milkLine: 'Susu segar',
    lowItem: 'Ampas tahu',
    withdrawalTitle: 'Masa henti obat aktif',
    vetTitles: ['Masa henti obat aktif', 'Jadwal melahirkan', 'Vaksin terlambat'],
    treatments: 17,
    openCases: 8,
  },
} as const;

beforeEach(() => {
  // Only Date is faked; real timers keep running, so nothing that waits on one can hang.
  vi.useFakeTimers({ toFake: ['Date'] });
});

// Gives the real clock back, so a fixed date does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the same farm on every start', () => {
  /** The tables with the password hashes left out: their salts are meant to differ. */
  function withoutSalts(server: DemoServer): unknown {
    // Builds new objects, so the server's own user rows keep their hashes for the checks that
    // follow.
    const tables = {
      ...server.tables,
      users: server.tables.users.map(({ passwordHash: _, ...user }) => user),
    };
    // The last id is compared too, which shows an id that was used up without leaving a row.
    return {
      tables,
      permissions: [...server.rolePermissions],
      profile: server.businessProfile,
      lastId: server.lastId,
    };
  }

  test.each(['en', 'id'] as const)('seeding twice in %s gives the same rows, ids and counts', (language) => {
    const first = seededAt(language, summerDay);
    const second = seededAt(language, summerDay);
    expect(withoutSalts(second)).toEqual(withoutSalts(first));
    // Seeding hashes no password: each account's hash is made, with its own salt, at its first check.
    const hashes = (server: DemoServer) => server.tables.users.map((user) => user['passwordHash']);
    // Must run before the loop below, because verifying a password is what creates the hash.
    expect(hashes(first)).toEqual(first.tables.users.map(() => undefined));
    for (const server of [first, second])
      for (const user of server.tables.users.slice(0, 6))
        expect(verifyPassword(user, demoPasswords[textOf(user['username'])] ?? '')).toBe(true);
    // Equal passwords with different salts must give different hashes, which is why the hashes
    // stay out of the farm comparison.
    expect(hashes(first).slice(0, 6)).not.toEqual(hashes(second).slice(0, 6));
  });

  test.each(['en', 'id'] as const)('seeding a section at a time in %s lays the same farm', (language) => {
    const whole = seededAt(language, summerDay);
    const inSections = new DemoServer();
    // Seeds the other language first, so rows, settings or ids left over from the earlier farm
    // would break the comparison.
    inSections.reseed(language === 'en' ? 'id' : 'en');
    const sections = inSections.reseedInSections(language);
    let pauses = 0;
    // Each call to next runs the seeding up to its next pause, and the farm is complete only once
    // the generator reports done.
    while (sections.next().done !== true) pauses += 1;
    expect(pauses).toBeGreaterThanOrEqual(5);
    expect(withoutSalts(inSections)).toEqual(withoutSalts(whole));
  });

  /**
   * Every moment as calendar days before the day of seeding and the time of day. The sale and
   * certificate numbers follow the calendar, and the audit trail counts real hours back from now.
   */
  function relativeFarm(server: DemoServer, today: Date): unknown {
    // Walks the whole farm and replaces dates by text: a moment 22 days back at 07:00 becomes
    // "-22d 07:00:00". The sign is the opposite of daysBefore.
    const relative = (value: unknown): unknown => {
      // Dates must be caught before the object branch. A Date has no entries of its own, so it
      // would turn into an empty object and any two dates would look equal.
      if (value instanceof Date)
        return `${differenceInCalendarDays(value, startOfDay(today))}d ${value.toTimeString().slice(0, 8)}`;
      if (Array.isArray(value)) return value.map(relative);
      if (typeof value === 'object' && value !== null)
        return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, relative(item)]));
      return value;
    };
    const tables = withoutSalts(server) as { tables: Record<string, Row[]> };
    // Sale and certificate numbers are dropped by destructuring, since they differ between the two
    // days by design.
    const sales = tables.tables['sales']!.map(({ number: _, certificate_no: __, ...sale }) => sale);
    // The reference goes as well; the refund's reference, for one, contains a sale number.
    const payments = tables.tables['payments']!.map(({ reference: _, ...payment }) => payment);
    const auditLog = tables.tables['auditLog']!.map(({ created_at: _, ...entry }) => entry);
    return relative({ ...tables, tables: { ...tables.tables, sales, payments, auditLog } });
  }

  test.each(['en', 'id'] as const)(
    'seeding in %s on another day moves every date by the same days',
    (language) => {
      // Moves from 15 June to 22 July at the same time of day, which crosses a month end but stays
      // in summer time.
      const later = addDays(summerDay, 37);
      const onLaterDay = relativeFarm(seededAt(language, later), later);
      // Each farm is measured against its own seeding day, so only the distance to that day has to
      // match.
      expect(onLaterDay).toEqual(relativeFarm(seededAt(language, summerDay), summerDay));
    },
  );
});

// Both languages run on the summer day; each then gets one of the two clock changes, English in
// spring and Indonesian in autumn.
describe.each([
  ['en', summerDay],
  ['id', summerDay],
  ['en', dayAfterSpringForward],
  ['id', dayAfterFallBack],
] as const)('the promises of the %s farm seeded on %s', (language, now) => {
  const facts = languageFacts[language];
  const today = startOfDay(now);
  // Negative numbers give past days: inDays(-1) is yesterday.
  const inDays = (days: number) => formatYmd(addDays(today, days));

  test('the tables hold the counts the farm is built with', () => {
    const server = seededAt(language, now);
    // Starts from the expected names, so tables without a listed count, such as healthEvents, are
    // left out of this comparison.
    const counts = Object.fromEntries(Object.keys(tableCounts[language]).map((name) => [name, 0]));
    for (const name of Object.keys(counts))
      counts[name] = server.tables[name as keyof typeof server.tables].length;
    expect(counts).toEqual(tableCounts[language]);
    const treatments = server.tables.healthEvents.filter((event) => event['event_type'] === 'treatment');
    expect(treatments).toHaveLength(facts.treatments);
    const vetBills = server.tables.expenses.filter((expense) => expense['category'] === 'vet');
    // Each treatment leaves one vet expense, so the two totals must agree.
    expect(vetBills).toHaveLength(facts.treatments);
    const paidSales = server.tables.sales.filter((sale) => (sale['paid'] as number) > 0);
    // One payment per sale that took money, each taking the id after its sale, and the refund last.
    expect(server.tables.payments).toHaveLength(paidSales.length + 1);
    for (const sale of paidSales) {
      const payment = server.tables.payments.find((row) => row['sale_id'] === sale['id']);
      // Holds only while a payment is written directly after its sale, with no other row taking an
      // id in between.
      expect(payment?.['id']).toBe((sale['id'] as number) + 1);
    }
  });

  test('the accounts 1 to 6 sign in with their demo passwords; account 7 waits for approval', () => {
    const server = seededAt(language, now);
    // The ids are fixed because other tests act as a given user by number, such as 4 for the vet.
    expect(server.tables.users.map((user) => user['id'])).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const signIn = (user: Row, password: string) =>
      server.dispatch('POST', '/api/v1/auth/login', {}, { username: user['username'], password });
    for (const user of server.tables.users.slice(0, 6))
      expect(signIn(user, demoPasswords[textOf(user['username'])] ?? '')).toHaveProperty('access_token');
    const dormant = server.tables.users[6]!;
    expect([dormant['role'], dormant['is_active']]).toEqual(['farmer', false]);
    // The call is wrapped in a function because dispatch throws at once; called directly, the
    // error would escape the assertion.
    expect(() => signIn(dormant, 'q-dormantz')).toThrow(DemoError);
    expect(get(server, '/me', {}, 4)).toMatchObject({ username: 'vet', role: 'vet' });
  });

  test('texts, money and units are those of the language', () => {
    const server = seededAt(language, now);
    expect(get(server, '/settings')).toMatchObject({ currency: facts.currency, unit_system: facts.units });
    expect(get(server, '/business-profile')).toMatchObject({ currency: facts.currency });
    expect(list(server, '/pens')[0]).toMatchObject({ name: facts.pen });
    // Matched by the full title, so the does' subclinical mastitis is not picked up by mistake.
    const mastitis = list(server, '/health-events', { status: 'open' }).find(
      (event) => event['title'] === 'Mastitis',
    );
    expect(mastitis?.['drug']).toBe(facts.mastitisDrug);
    // The oldest milk sale is a plain one: litres at the language's price, plus the language's tax.
    const milkSale = server.tables.sales[0]!;
    const line = (milkSale['lines'] as Row[])[0]!;
    // Prices are whole numbers in the smallest unit the language uses. In English, 100 litres at
    // 48 make 4800, the 6.5 percent tax is 312 and the total 5112.
    const subtotal = Math.round((line['quantity'] as number) * facts.milkPrice);
    expect(line).toMatchObject({
      kind: 'milk',
      description: facts.milkLine,
      unit: 'L',
      unit_price: facts.milkPrice,
    });
    // Tax is worked out from the rounded subtotal and rounded once more, so the three amounts
    // always add up.
    expect(milkSale).toMatchObject({
      subtotal,
      tax: Math.round((subtotal * facts.taxPct) / 100),
      total: subtotal + Math.round((subtotal * facts.taxPct) / 100),
    });
    // Weigh-ins are kept in kilograms whatever the language; the app converts them to pounds.
    const calf = animalByTag(server, tagOf(server, 114));
    // Compares the route with the table in order as well as in value, so a conversion or a
    // different sorting would fail.
    const weights = list(server, `/animals/${String(calf['id'])}/weights`);
    expect(weights.map((row) => row['kg'])).toEqual(
      server.tables.weights.filter((row) => row['animal_id'] === calf['id']).map((row) => row['kg']),
    );
  });

  test('withdrawals run today, and the milk and eggs they hold back are discarded', () => {
    const server = seededAt(language, now);
    // Dairy cows are numbered from 101, so 103 is the third cow, the one with mastitis.
    const cow = animalByTag(server, tagOf(server, 103));
    const board = list(server, '/withdrawals');
    // Treated yesterday at 10:00 by the clock; the withdrawal itself is a real duration of four days.
    const mastitisEnd = addHours(setHours(addDays(today, -1), 10), 4 * 24);
    expect(board.find((entry) => entry['animal_id'] === cow['id'])?.['until']).toMatchObject({
      milk: toWireJson(mastitisEnd),
    });
    // These follow from the treatments: 106 was treated 12 days ago with 14 meat days and so has 2
    // left. Steer 123, treated 14 days ago with 10 meat days, is already free and not listed.
    const withheld = [103, 106, 117, 120, ...(language === 'id' ? [127, 132] : [])].map((n) =>
      tagOf(server, n),
    );
    // Other animals may be on the board too; the listed ones must be.
    expect(board.map((entry) => entry['tag'])).toEqual(
      expect.arrayContaining([...withheld, 'LYR-01', 'BRL-06']),
    );

    // Collects each discard as a tag and its days before today. Being a set, it counts several
    // discarded rows of one animal on one day once.
    const discards = new Set(
      server.tables.production
        .filter((row) => row['discard'] === true)
        .map((row) => {
          const animal = server.tables.animals.find((a) => a['id'] === row['animal_id'])!;
          return `${textOf(animal['tag'])} ${daysBefore(server, row['date'], today)}`;
        }),
    );
    // Discards begin on the day of treatment and last as many days as the milk withdrawal. Cow
    // 106, treated 12 days ago for 3 days, gives 12, 11 and 10. Cow 103 has 4 days but was treated
    // yesterday, so only 1 and 0 have happened yet.
    const expected = [
      [103, [0, 1]],
      [106, [10, 11, 12]],
      [108, [24, 25]],
      [109, [18]],
      ...(language === 'id'
        ? [
            [127, [5, 6, 7]],
            [132, [7, 8, 9]],
          ]
        : []),
    ] as [number, number[]][];
    // Compares whole sets, so a discard too many fails just like a missing one. The layer flock
    // was treated 2 days ago for 7 egg days, which gives 2, 1 and 0.
    expect(discards).toEqual(
      new Set([
        ...expected.flatMap(([tag, days]) => days.map((day) => `${tagOf(server, tag)} ${day}`)),
        'LYR-01 0',
        'LYR-01 1',
        'LYR-01 2',
      ]),
    );
  });

  test('pregnancy checks and a calving fall due, and the breeding pages show every stage', () => {
    const server = seededAt(language, now);
    const services = list(server, '/breeding');
    const checksDue = services
      .filter((row) => row['status'] === 'served')
      .map((row) => [row['tag'], row['check_due']]);
    // A check falls due 35 days after the service: cow 105 was served 22 days ago, so 13 remain,
    // and heifer 112 was served 30 days ago, so 5 remain.
    expect(checksDue).toEqual(
      expect.arrayContaining([
        [tagOf(server, 105), inDays(13)],
        [tagOf(server, 112), inDays(5)],
      ]),
    );
    const due = list(server, '/breeding/due', { days: '30' });
    // The first cow was served 18 days short of her gestation, and the route must list her first.
    expect(due[0]).toMatchObject({ tag: tagOf(server, 101), expected_due: inDays(18) });
    // The figures follow the seeded services: 3 cows and 1 heifer are pregnant, plus 3 does in
    // Indonesian. Births are the 10 past calvings and, with does, one more.
    expect(get(server, '/breeding/stats')).toMatchObject({
      pregnant: language === 'id' ? 7 : 4,
      awaiting_check: language === 'id' ? 3 : 2,
      births: language === 'id' ? 11 : 10,
    });
    expect(services.filter((row) => row['status'] === 'open')).toHaveLength(language === 'id' ? 2 : 1);
  });

  test('low feed, open cases and overdue vaccines show on the dashboard', () => {
    const server = seededAt(language, now);
    const low = list(server, '/feed/alerts').map((item) => item['name']);
    expect(low).toContain(facts.lowItem);
    expect(list(server, '/health-events', { status: 'open' })).toHaveLength(facts.openCases);
    const overdue = list(server, '/vaccinations/schedule', { state: 'overdue' });
    // The notification says so: some animals are overdue for the foot-and-mouth vaccine.
    expect(overdue.some((row) => row['protocol'] === 'fmd')).toBe(true);
    const overview = get(server, '/dashboard/overview', { days: '30' }) as Row;
    // The overview must agree with the schedule route, so the overdue count is taken from there
    // and not written down as a number.
    expect(overview).toMatchObject({ open_cases: facts.openCases, vaccines_overdue: overdue.length });
    // Lower bounds only: these checks ask that the dashboard has something to show, not for an
    // exact stock.
    expect(overview['low_feed_items']).toBeGreaterThanOrEqual(1);
    expect(overview['births_due_30d']).toBeGreaterThanOrEqual(1);
    expect(overview['milk_in_tank_l']).toBeGreaterThan(0);
    expect(overview['eggs_in_stock']).toBeGreaterThan(0);
  });

  test('one refund, one void, reviews in every state, and recent sales still owed', () => {
    const server = seededAt(language, now);
    const sales = server.tables.sales;
    const refunded = sales.filter((sale) => sale['status'] === 'refunded');
    expect(refunded).toHaveLength(1);
    const refund = refunded[0]!;
    expect(refund['refunded']).toBe(refund['paid']);
    // The refunded animal is the third of those for sale in English (133 to 137) and the last in
    // Indonesian (149 to 157).
    const soldBack = animalByTag(server, tagOf(server, language === 'en' ? 135 : 157));
    const soldLine = (refund['lines'] as Row[])[0]!;
    expect(soldLine['animal_id']).toBe(soldBack['id']);
    // A refund must undo the sale on the animal as well: active again, with neither sale date nor
    // buyer.
    expect(soldBack).toMatchObject({ status: 'active', sold_at: null, buyer_id: null });
    // The money goes back as a new negative payment, so the original payment stays in the table.
    expect(server.tables.payments.at(-1)).toMatchObject({
      sale_id: refund['id'],
      amount: -(refund['paid'] as number),
      status: 'refunded',
      reference: `REF-${textOf(refund['number'])}`,
    });

    const voided = sales.filter((sale) => sale['status'] === 'void');
    expect(voided).toHaveLength(1);
    // Nothing was paid on the voided credit sale, so it needs no payment of its own.
    expect(voided[0]).toMatchObject({ method: 'credit', paid: 0 });
    expect((voided[0]!['lines'] as Row[])[0]).toMatchObject({ kind: 'other', quantity: 1500 });
    expect(animalByTag(server, 'BRL-05')['status']).toBe('sold');

    const states = sales.map((sale) => sale['review_state']).filter((state) => state !== '');
    // Sorting puts the states in alphabetical order, so only their numbers matter and not which
    // sale holds them.
    expect(states.sort()).toEqual([...Array(6).fill('approved'), 'hidden', 'pending', 'pending']);
    // Only the six approved reviews are counted; 4.33 is 26 divided by 6, rounded to two decimals.
    expect(get(server, '/reviews/summary')).toMatchObject({ count: 6, average: 4.33 });

    const receivables = list(server, '/sales/receivables');
    expect(receivables.some((sale) => sale['status'] === 'unpaid')).toBe(true);
    expect(receivables.some((sale) => sale['overdue'] === true)).toBe(true);
    // Everything older than two weeks is settled, except the half-paid market steers.
    for (const sale of receivables) {
      // The sale date is looked up in the table by id, as the age needs the stored moment.
      const age = daysBefore(
        server,
        server.tables.sales.find((row) => row['id'] === sale['id'])!['sold_at'],
        today,
      );
      if (age > 14) expect(sale['status']).toBe('partial');
    }
    const bulk = server.tables.promoCodes.find((code) => code['code'] === 'BULK5');
    expect(bulk?.['used']).toBe(2);
  });

  test('unread notifications by role, the support tickets and the audit trail', () => {
    const server = seededAt(language, now);
    expect(get(server, '/notifications', {}, 1)).toMatchObject({ unread: 4 });
    const vet = get(server, '/notifications', {}, 4) as { unread: number; items: Row[] };
    // The order matters here: the titles must come newest first, as the dates checked next run
    // from today back to two days ago.
    expect(vet.items.map((item) => [item['title'], item['read']])).toEqual(
      facts.vetTitles.map((title) => [title, false]),
    );
    expect(vet.items.map((item) => textOf(item['created_at']).slice(0, 10))).toEqual([
      inDays(0),
      inDays(-1),
      inDays(-2),
    ]);
    // The account still waiting for approval gets no notifications.
    expect(server.tables.notifications.filter((row) => row['user_id'] === 7)).toEqual([]);
    expect(server.tables.notifications.filter((row) => row['read'] === false)).toHaveLength(20);
    const farmer = get(server, '/notifications', {}, 5) as { items: Row[] };
    expect(farmer.items[0]?.['title']).toBe(facts.withdrawalTitle);

    const tickets = list(server, '/support/tickets');
    expect(
      tickets.map((ticket) => [ticket['user_id'], ticket['status'], (ticket['messages'] as Row[]).length]),
    ).toEqual([
      [5, 'open', 1],
      [3, 'answered', 2],
    ]);

    const losses = list(server, '/mortality');
    expect(losses.map((loss) => loss['count'])).toEqual([11, 6, 30]);

    const audit = server.tables.auditLog;
    // The entries lie 7 real hours apart, from 1 hour ago to 190 hours ago for the 28th. Measured
    // in milliseconds, the spacing holds across a clock change too.
    expect(
      audit.map((entry) => (now.getTime() - coerceDate(entry['created_at'])!.getTime()) / 3_600_000),
    ).toEqual(Array.from({ length: 28 }, (_, l) => 7 * l + 1));
    const herdTags = new Set(server.tables.animals.map((animal) => animal['tag']));
    audit.forEach((entry, l) => {
      // Entries 0, 3, 6 and so on name an animal that must exist in the herd. The others name a
      // sale by position, so entry 1 is INV-2.
      if (l % 3 === 0) expect(herdTags.has(entry['entity'])).toBe(true);
      else expect(entry['entity']).toBe(`INV-${l + 1}`);
    });
  });
});

describe('the herd and its history', () => {
  test.each(['en', 'id'] as const)('%s: weigh-ins, vaccinations and feeding follow the herd', (language) => {
    const server = seededAt(language, summerDay);
    const today = startOfDay(summerDay);
    const animals = server.tables.animals;
    expect(animals[0]).toMatchObject({ tag: tagOf(server, 101), species: 'cattle', purpose: 'dairy' });
    // Animals for sale are recognised by a name ending in # and one digit, so the pattern would
    // miss a tenth one named #10.
    const saleAnimals = animals.filter((animal) => /#\d$/.test(textOf(animal['name'])));
    expect(saleAnimals.map((animal) => animal['tag'])).toEqual(
      Array.from({ length: language === 'en' ? 5 : 9 }, (_, l) =>
        tagOf(server, (language === 'en' ? 133 : 149) + l),
      ),
    );

    for (const animal of animals) {
      const weights = server.tables.weights.filter((row) => row['animal_id'] === animal['id']);
      expect(weights.length).toBeLessThanOrEqual(6);
      for (const row of weights) {
        // Passes only when the stored weight already has at most two decimals.
        expect(Math.round((row['kg'] as number) * 100) / 100).toBe(row['kg']);
        // Poultry rows stand for a flock, so they carry the number of birds weighed; other animals
        // have 0.
        expect(row['sample']).toBe(animal['species'] === 'poultry' ? 30 : 0);
      }
    }
    const youngestCalf = animalByTag(server, tagOf(server, 114));
    const calfWeighIns = server.tables.weights.filter((row) => row['animal_id'] === youngestCalf['id']);
    // The youngest calf has just two weigh-ins, 30 days apart and stored oldest first.
    expect(calfWeighIns.map((row) => daysBefore(server, row['at'], today))).toEqual([31, 1]);

    // No vaccination before 45 days, none for the animals kept for sale, one dose per protocol.
    const doses = server.tables.healthEvents.filter((event) => event['event_type'] !== 'treatment');
    const seen = new Set<string>();
    for (const dose of doses) {
      const animal = animals.find((row) => row['id'] === dose['animal_id'])!;
      const age = differenceInCalendarDays(today, coerceDate(animal['birth_date'])!);
      expect(age).toBeGreaterThanOrEqual(45);
      // Compares by identity, which works because both come from the same table array.
      expect(saleAnimals).not.toContain(animal);
      // Animal and protocol together make the key, so a second dose of one protocol fails while
      // different protocols on one animal pass.
      const slot = `${textOf(animal['id'])} ${textOf(dose['protocol_key'])}`;
      expect(seen.has(slot)).toBe(false);
      seen.add(slot);
    }

    // Every pen with heads and a ration is fed once a day for two weeks; the isolation pen never.
    const pens = server.tables.pens;
    const feedingsOf = (pen: Row) => server.tables.feedLog.filter((row) => row['pen_id'] === pen['id']);
    expect(feedingsOf(pens[9]!)).toEqual([]);
    for (const pen of pens.slice(0, 9)) {
      const feedings = feedingsOf(pen);
      // Expects the days 0 to 13 in that order, newest first, with no gap or double feeding. Nine
      // pens over 14 days make the 126 rows of the feed log.
      expect(feedings.map((row) => daysBefore(server, row['at'], today))).toEqual(
        Array.from({ length: 14 }, (_, l) => l),
      );
    }
    const categories = server.tables.expenses.map((row) => row['category']);
    const vet = categories.filter((category) => category === 'vet').length;
    // Expenses are checked in the order they were written: vet bills first, then the eight feed
    // purchases. This fails if another category is seeded between them.
    expect(categories.slice(vet, vet + 8)).toEqual(Array(8).fill('feed'));
    expect(categories.slice(-2)).toEqual(['loan', 'other']);
  });
});
