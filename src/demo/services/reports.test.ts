/*
 * Checks each report twice over, as rows and as CSV text, against a farm whose figures are picked
 * to show rounding, time windows and quoting. Most tests go through the finance routes, so reading
 * the query, choosing the report and building its rows are tested together; the finer CSV rules
 * are tested on reportCsv directly. Dates are set relative to today, which keeps the rows on the
 * same side of the 30-day default window whenever the tests run.
 */
import { describe, expect, test } from 'vitest';
import { addCalendarDays, formatYmd } from '../server/dates';
import type { Row } from '../server/rows';
import {
  addAnimal,
  addBuyer,
  addEggs,
  addExpense,
  addHealthEvent,
  addMilk,
  call,
  callMap,
  createCommerceServer,
  dayOffset,
  refusal,
} from '../test/commerce-fixture';
import { registerFinanceRoutes } from './finance-routes';
import { reportCsv } from './reports';

/** A farm with a row of every kind that some report lists. */
function reportFarm(language: 'en' | 'id' = 'en') {
  const server = createCommerceServer([registerFinanceRoutes], language);
  // The comma in the name is there for the CSV tests, where the field must come out quoted.
  const cow = addAnimal(server, {
    tag: 'SP-1',
    name: 'Melati, the second',
    breed: 'Holstein',
    birth_date: dayOffset(-400),
    pen_id: 1,
  });
  server.tables.weights.push({ id: 1, animal_id: cow['id'], at: new Date(), kg: 412, sample: 0 });
  // This animal gets no weigh-in, so its kg in the herd report can only be expected to be some
  // number.
  addAnimal(server, { tag: 'SP-2', name: 'Old Red', status: 'sold', birth_date: dayOffset(-800) });
  const flock = addAnimal(server, {
    tag: 'AY-1',
    name: 'Layers',
    species: 'poultry',
    qty: 300,
    status: 'dead',
    birth_date: dayOffset(-100),
  });
  // A weight of 1.84 shows the herd report's rounding to one decimal: 1.8.
  server.tables.weights.push({ id: 2, animal_id: flock['id'], at: new Date(), kg: 1.84, sample: 20 });
  server.tables.pens.push({ id: 1, name: 'Barn', species: 'cattle', capacity: 10, ration_id: 2 });
  // The cow's pen 1 has ration 2, which gives 8 kg of feed item 3 per head. One active animal in
  // that pen makes a daily use of 8.
  server.tables.rations.push({
    id: 2,
    name: 'Dairy',
    species: 'cattle',
    items: [{ feed_item_id: 3, kg: 8 }],
  });
  server.tables.feedItems.push({
    id: 3,
    name: 'Napier grass',
    kind: 'forage',
    stock_kg: 1234.56,
    reorder_kg: 500,
    price_per_kg: 1200,
  });
  const buyer = addBuyer(server, { name: 'Sari' });
  // One sale from 3 days ago and one from 40 days ago: the default window of 30 days lists only
  // the first.
  server.tables.sales.push(
    {
      id: 4,
      number: 'INV-2601-0001',
      buyer_id: buyer['id'],
      sold_at: dayOffset(-3),
      subtotal: 1000,
      discount: 0,
      tax: 110,
      total: 1110,
      paid: 1110,
      status: 'paid',
    },
    {
      id: 5,
      number: 'INV-2601-0002',
      buyer_id: buyer['id'],
      sold_at: dayOffset(-40),
      subtotal: 1,
      discount: 0,
      tax: 0,
      total: 1,
      paid: 0,
      status: 'unpaid',
    },
  );
  addHealthEvent(server, cow, {
    title: 'Mastitis',
    drug: 'Penicillin',
    cost: 250,
    status: 'open',
    performed_at: dayOffset(-1),
  });
  // Chosen to fall on a rounding tie: 20.125 litres become 20.13.
  addMilk(server, cow['id'], 20.125, { date: dayOffset(-1) });
  addEggs(server, flock['id'], 250, 4, { date: dayOffset(-2) });
  // Outside the default window but inside one of 90 days, so the production report counts 2 rows
  // or 3.
  addMilk(server, cow['id'], 9, { date: dayOffset(-60) });
  addExpense(server, { category: 'labour', amount: 3000 });
  return { server, cow };
}

/**
 * Written out here instead of taken from reportNames, so a report added there must be added here
 * too.
 */
const names = ['herd', 'sales', 'vaccines', 'health', 'feed', 'cost', 'production'] as const;

describe('reports', () => {
  // The herd count of 3 includes the sold and the dead animal; the vaccine and cost reports list
  // rows of the active cow alone.
  test.each([
    ['herd', 'tag,name,species,breed,sex,qty,status,age_days,kg', 3],
    ['sales', 'number,date,buyer,subtotal,discount,tax,total,paid,status', 1],
    ['vaccines', 'tag,animal,name,last_given,due,days,state', 3],
    ['health', 'date,animal_id,type,title,drug,cost,status', 1],
    ['feed', 'item,stock_kg,reorder_kg,price_per_kg,daily_use_kg', 1],
    ['cost', 'animal_id,tag,name,species,feed,vet,overhead,total,per_head_per_day', 1],
    ['production', 'date,kind,animal_id,litres,eggs,broken,discard', 2],
  ] as const)('the %s report as rows and as CSV', (name, header, count) => {
    const { server } = reportFarm();
    const answer = callMap(server, 'GET', `/reports/${name}`, { user: 2 });
    expect(answer).toMatchObject({ name, count });
    expect(answer['rows']).toHaveLength(count);
    // The order of the keys matters as well as their names, because the CSV takes its columns from
    // the keys of the first row.
    expect(Object.keys((answer['rows'] as Row[])[0] ?? {}).join(',')).toBe(header);
    const csv = call(server, 'GET', `/reports/${name}`, { query: { csv_format: 'true' } }) as string;
    const lines = csv.split('\n');
    expect(lines[0]).toBe(header);
    // A header, one line per row, and a final line feed.
    expect(lines).toHaveLength(count + 2);
    expect(lines.at(-1)).toBe('');
    expect(csv).not.toContain('\r');
  });

  test('the rows of each report', () => {
    const { server, cow } = reportFarm();
    const rows = (name: string) => callMap(server, 'GET', `/reports/${name}`)['rows'] as Row[];
    expect(rows('herd').map((row) => [row['tag'], row['status'], row['qty'], row['kg']])).toEqual([
      ['SP-1', 'active', 1, 412],
      ['SP-2', 'sold', 1, expect.any(Number)],
      ['AY-1', 'dead', 300, 1.8],
    ]);
    expect(rows('herd')[0]?.['age_days']).toBe(400);
    expect(rows('sales')).toEqual([
      {
        number: 'INV-2601-0001',
        date: formatYmd(dayOffset(-3)),
        buyer: 'Sari',
        subtotal: 1000,
        discount: 0,
        tax: 110,
        total: 1110,
        paid: 1110,
        status: 'paid',
      },
    ]);
    expect(rows('vaccines').map((row) => [row['tag'], row['last_given'], row['state']])).toEqual([
      ['SP-1', null, 'overdue'],
      ['SP-1', null, 'overdue'],
      ['SP-1', null, 'overdue'],
    ]);
    expect(rows('health')).toEqual([
      {
        date: formatYmd(dayOffset(-1)),
        animal_id: cow['id'],
        type: 'treatment',
        title: 'Mastitis',
        drug: 'Penicillin',
        cost: 250,
        status: 'open',
      },
    ]);
    expect(rows('feed')).toEqual([
      { item: 'Napier grass', stock_kg: 1234.6, reorder_kg: 500, price_per_kg: 1200, daily_use_kg: 8 },
    ]);
    // The one animal listed carries the whole expense: 250 + 3000 = 3250, and over 30 days that is
    // 108.33, shown as 108.
    expect(rows('cost')).toEqual([
      expect.objectContaining({
        animal_id: cow['id'],
        vet: 250,
        overhead: 3000,
        total: 3250,
        per_head_per_day: 108,
      }),
    ]);
    // The report does not sort, so this is the order of the production table, although the milk
    // was added before the eggs.
    expect(
      rows('production').map((row) => [
        row['kind'],
        row['litres'],
        row['eggs'],
        row['broken'],
        row['discard'],
      ]),
    ).toEqual([
      ['egg', 0, 250, 4, false],
      ['milk', 20.13, 0, 0, false],
    ]);
  });

  test('the CSV: real numbers keep a decimal, texts with commas, quotes or line breaks are quoted, none is "null"', () => {
    const { server } = reportFarm();
    const csv = (name: string) =>
      call(server, 'GET', `/reports/${name}`, { query: { csv_format: 'true' } }) as string;
    // The weight 412 is written as 412.0 because kg is listed as a real column; qty and age_days
    // are not, and stay whole.
    expect(csv('herd').split('\n')[1]).toBe('SP-1,"Melati, the second",cattle,Holstein,F,1,active,400,412.0');
    expect(csv('vaccines').split('\n')[1]).toMatch(/^SP-1,"Melati, the second",[^,]+,null,/);
    // The price stays 1200 while the kilogram columns gain a decimal, since price_per_kg is not
    // among the real columns.
    expect(csv('feed')).toBe(
      'item,stock_kg,reorder_kg,price_per_kg,daily_use_kg\nNapier grass,1234.6,500.0,1200,8.0\n',
    );
    expect(csv('production').split('\n')[1]).toBe(
      `${formatYmd(dayOffset(-2))},egg,${String(server.tables.animals[2]?.['id'])},0.0,250,4,false`,
    );
    // Both null and undefined are written as a bare null, and a quote inside a text is doubled
    // within the outer quotes.
    expect(
      reportCsv([
        { note: 'say "hi"', text: 'two\nlines', plain: 'a"b' },
        { note: null, text: undefined, plain: true },
      ]),
    ).toBe('note,text,plain\n"say ""hi""","two\nlines","a""b"\nnull,null,true\n');
  });

  // The apostrophe is put on first and the quoting is decided afterwards, so '=1,2' gets both. A
  // tab at the start calls for the apostrophe only, a carriage return for both.
  test.each([
    ['a comma', 'Melati, the second', '"Melati, the second"'],
    ['a quote', 'say "hi"', '"say ""hi"""'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['"="', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['"+"', '+62 811', "'+62 811"],
    ['"-"', '-2+3', "'-2+3"],
    ['"@"', '@cmd', "'@cmd"],
    ['a tab', '\tx', "'\tx"],
    ['a carriage return', '\rx', `"'\rx"`],
    ['"=" and a comma', '=1,2', `"'=1,2"`],
  ])('a text with %s is written so it stays one text cell; numbers stay as they are', (_, text, field) => {
    // Numbers are written before the check on the first character, so -3.5 gets no apostrophe. No
    // real columns are passed, so -2 stays -2.
    expect(reportCsv([{ name: text, kg: -3.5, qty: -2 }])).toBe(`name,kg,qty\n${field},-3.5,-2\n`);
  });

  test('a report without rows: count 0 and no rows; as CSV not even a header', () => {
    const server = createCommerceServer([registerFinanceRoutes]);
    for (const name of names) {
      expect(callMap(server, 'GET', `/reports/${name}`)).toEqual({ name, count: 0, rows: [] });
      expect(call(server, 'GET', `/reports/${name}`, { query: { csv_format: 'true' } })).toBe('');
    }
  });

  test('the health report reaches back days × the clock, not to a midnight', () => {
    const { server, cow } = reportFarm();
    // Drops the farm's own event from yesterday, which would also fall within the 7 days.
    server.tables.healthEvents = [];
    const edge = addCalendarDays(new Date(), -7);
    // One minute too early, though usually still on the edge's calendar day, so a window starting
    // at midnight would wrongly let it in.
    addHealthEvent(server, cow, { title: 'Out', performed_at: new Date(edge.getTime() - 60_000) });
    // The report reads the clock a little later than this test does; the hour of margin keeps this
    // event inside.
    addHealthEvent(server, cow, { title: 'In', performed_at: new Date(edge.getTime() + 3_600_000) });
    const rows = callMap(server, 'GET', '/reports/health', { query: { days: '7' } })['rows'] as Row[];
    expect(rows.map((row) => row['title'])).toEqual(['In']);
  });

  test('names are exact; "days" that is not a number is 30, one below 1 is refused; the section is "reports"', () => {
    const { server } = reportFarm('id');
    expect(refusal(server, 'GET', '/reports/Herd')).toBe('404 Laporan tidak dikenal');
    // A name that every plain object inherits must be unknown too, which holds because names are
    // looked up in a list.
    expect(refusal(server, 'GET', '/reports/constructor')).toBe('404 Laporan tidak dikenal');
    // With 'x' the window is the default 30 days, which leaves out the milk from 60 days ago.
    expect(callMap(server, 'GET', '/reports/production', { query: { days: 'x' } })['count']).toBe(2);
    expect(callMap(server, 'GET', '/reports/production', { query: { days: '90' } })['count']).toBe(3);
    for (const name of ['sales', 'health', 'cost', 'production'])
      expect(refusal(server, 'GET', `/reports/${name}`, { query: { days: '0' } })).toBe(
        '422 days: Input should be greater than 0',
      );
    // The reports of the moment have no window for "days" to shape.
    for (const [name, count] of [
      ['herd', 3],
      ['vaccines', 3],
      ['feed', 1],
    ] as const)
      expect(callMap(server, 'GET', `/reports/${name}`, { query: { days: '0' } })['count']).toBe(count);
    // The flag is not read from capitals: 'TRUE' still gives the answer with rows and a count.
    expect(callMap(server, 'GET', '/reports/herd', { query: { csv_format: 'TRUE' } })['count']).toBe(3);
    // User 2 may read the reports, user 3 may not; only the start of the message is checked.
    expect(refusal(server, 'GET', '/reports/herd', { user: 3 })).toMatch(/^403 /);
  });
});
