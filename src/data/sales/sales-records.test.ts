/*
 * Pins down how the sales parsers treat full, sparse and malformed answers, and how a line is
 * written back for a request. Shared sample objects describe one consistent sale, line and buyer;
 * a full comparison covers the sale, and tables of cases cover the rest. Two kinds of bad input
 * are kept apart: some is replaced by a default or skipped, and some must throw a `TypeError`. The
 * payment test also guards that the code text does not reach the parsed record.
 */
import { describe, expect, test } from 'vitest';
import {
  parseBuyer,
  parseHealthCertificate,
  parseInvoice,
  parsePaymentRequest,
  parsePromoCode,
  parseReviewSummary,
  parseSale,
  parseSaleLine,
  parseSaleList,
  parseSaleQuote,
  saleLineToJson,
} from './sales-records';

/**
 * The `id` is sent by the server but has no place in a parsed line, which the full comparison of
 * the sale confirms.
 */
const animalLineJson = {
  id: 1,
  kind: 'animal',
  animal_id: 12,
  description: 'Goat',
  quantity: 1,
  unit: 'head',
  unit_price: 1000000,
  heads: 1,
  total: 1000000,
};

/**
 * The amounts fit together: 1000000 less 50000 is 950000, tax of 11 percent on that is 104500, the
 * total is 1054500, and 500000 paid leaves 554500. The parser copies these figures and does not
 * check them. The text 'x' among the lines, the `notes`, and the payment's `id` and `created_at`
 * are there to be left out.
 */
const fullSale = {
  id: 21,
  number: 'S-2024-0021',
  buyer_id: 3,
  buyer: 'Warung Bu Sri',
  sold_at: '2024-05-01T10:00:00.000',
  subtotal: 1000000,
  discount: 50000,
  promo_code: 'HEMAT5',
  tax: 104500,
  total: 1054500,
  paid: 500000,
  balance: 554500,
  refunded: 0,
  method: 'transfer',
  status: 'partial',
  due_at: '2024-05-15',
  certificate_no: 'SKKH-21',
  review_rating: 5,
  review_text: 'Sehat',
  review_state: 'pending',
  overdue: true,
  notes: 'deliver Monday',
  lines: [animalLineJson, 'x'],
  payments: [{ id: 2, amount: 500000, method: 'cash', status: 'paid', reference: 'R1', created_at: 'now' }],
};

const buyer = {
  id: 3,
  name: 'Warung Bu Sri',
  buyer_type: 'restaurant',
  city: 'Sukamekar',
  phone: '0812',
  email: 'sri@example.org',
  credit_limit: 2000000,
  rating: 5,
  outstanding: 554500,
  lifetime_total: 9000000,
  sales_count: 7,
};

describe('sales records', () => {
  test('a sale keeps every field of a full answer with its lines and payments', () => {
    // `toEqual` also fails on additional fields with a value, so this proves that `notes` is not
    // carried over and that the stray 'x' gives no second line.
    expect(parseSale(fullSale)).toEqual({
      id: 21,
      number: 'S-2024-0021',
      buyerId: 3,
      buyer: 'Warung Bu Sri',
      soldAt: '2024-05-01T10:00:00.000',
      subtotal: 1000000,
      discount: 50000,
      promoCode: 'HEMAT5',
      tax: 104500,
      total: 1054500,
      paid: 500000,
      balance: 554500,
      refunded: 0,
      method: 'transfer',
      status: 'partial',
      dueAt: '2024-05-15',
      certificateNo: 'SKKH-21',
      reviewRating: 5,
      reviewText: 'Sehat',
      reviewState: 'pending',
      overdue: true,
      lines: [
        {
          kind: 'animal',
          animalId: 12,
          description: 'Goat',
          quantity: 1,
          unit: 'head',
          unitPrice: 1000000,
          heads: 1,
          total: 1000000,
        },
      ],
      payments: [{ amount: 500000, method: 'cash', status: 'paid', reference: 'R1' }],
    });
  });

  // Each row holds a title, a parser, its input and the fields worth checking. Sparse rows fix the
  // defaults, and others fix conversions: '20.5' becomes 20.5, a rating of '5' becomes 5, and a
  // vaccination sent as 7 becomes '7'. Texts or maps where a list belongs give an empty list, and
  // 'yes' does not count as true.
  test.each([
    [
      'a sparse sale',
      parseSale,
      { overdue: 'yes', review_rating: null, lines: 'none', payments: {} },
      { id: 0, number: '', dueAt: null, reviewRating: null, overdue: false, lines: [], payments: [] },
    ],
    ['a sale rated by a text', parseSale, { review_rating: '5' }, { reviewRating: 5 }],
    [
      'a line without heads or animal',
      parseSaleLine,
      { kind: 'milk', quantity: '20.5' },
      { heads: 1, animalId: null, quantity: 20.5 },
    ],
    ['the sales list', parseSaleList, { total: 2, items: [fullSale, 1] }, { items: [{ id: 21 }] }],
    ['an empty sales list', parseSaleList, {}, { items: [] }],
    [
      'a buyer, full',
      parseBuyer,
      buyer,
      {
        id: 3,
        name: 'Warung Bu Sri',
        buyerType: 'restaurant',
        city: 'Sukamekar',
        phone: '0812',
        email: 'sri@example.org',
        creditLimit: 2000000,
        rating: 5,
        outstanding: 554500,
        lifetimeTotal: 9000000,
        salesCount: 7,
      },
    ],
    ['a sparse buyer', parseBuyer, {}, { id: 0, name: '', buyerType: 'retail', rating: 4, creditLimit: 0 }],
    [
      'a quote',
      parseSaleQuote,
      {
        subtotal: 10,
        discount: 1,
        tax: 1,
        total: 10,
        warnings: ['Over credit limit'],
        lines: [animalLineJson],
      },
      { subtotal: 10, discount: 1, tax: 1, total: 10, warnings: ['Over credit limit'] },
    ],
    [
      'a quote whose warnings are a text',
      parseSaleQuote,
      { warnings: 'careful' },
      { warnings: [], total: 0 },
    ],
    [
      'a promo code, full',
      parsePromoCode,
      {
        id: 1,
        code: 'HEMAT5',
        kind: 'fixed',
        value: 5,
        min_order: 100,
        usage_limit: 10,
        used: 2,
        expires_on: '2024-12-31',
        active: false,
      },
      {
        id: 1,
        code: 'HEMAT5',
        kind: 'fixed',
        value: 5,
        minOrder: 100,
        usageLimit: 10,
        used: 2,
        expiresOn: '2024-12-31',
        active: false,
      },
    ],
    ['a sparse promo code', parsePromoCode, {}, { kind: 'percent', active: true, expiresOn: null }],
    [
      'a review summary',
      parseReviewSummary,
      { count: 3, average: '4.67', distribution: { '5': 2, '4': '1' } },
      { count: 3, average: 4.67, distribution: { '4': 1, '5': 2 } },
    ],
    [
      'a sparse review summary',
      parseReviewSummary,
      { distribution: [1] },
      { count: 0, average: 0, distribution: {} },
    ],
    [
      'a certificate',
      parseHealthCertificate,
      {
        certificate_no: 'SKKH-21',
        issued_at: '2024-05-01',
        buyer: 'Warung Bu Sri',
        animals: [
          { tag: 'G-4', name: 'K', species: 'goat', breed: 'Etawa', sex: 'F', vaccinations: ['PPR', 7] },
        ],
      },
      {
        certificateNo: 'SKKH-21',
        issuedAt: '2024-05-01',
        buyer: 'Warung Bu Sri',
        animals: [
          {
            tag: 'G-4',
            name: 'K',
            species: 'goat',
            breed: 'Etawa',
            sex: 'F',
            heads: 1,
            vaccinations: ['PPR', '7'],
          },
        ],
      },
    ],
    [
      'a sparse certificate',
      parseHealthCertificate,
      { animals: [{ vaccinations: 'PPR' }] },
      { certificateNo: '', animals: [{ heads: 1, vaccinations: [], species: '' }] },
    ],
  ] as const)('%s', (_case, parse: (map: Record<string, unknown>) => unknown, json, expected) => {
    // `toMatchObject` compares just the fields named in the row, so a sparse row can leave the
    // others out. Arrays must still agree in length: the sales list with one expected item proves
    // that the stray 1 was skipped. The wide type on `parse` gives the differing parsers of the
    // table one common call form.
    expect(parse(json)).toMatchObject(expected);
  });

  // Inputs that must fail instead of falling back to a default: optional texts holding another
  // kind of value, and the required nested maps of an invoice. The list row shows that one sale
  // with a bad due date fails the whole list. The `qr_string` row needs `qr` to be null, because
  // the second field is not read otherwise.
  test.each([
    [parseSale, { due_at: 15 }],
    [parseSaleList, { items: [{ due_at: [] }] }],
    [parsePromoCode, { expires_on: 20241231 }],
    [parsePaymentRequest, { qr: 5 }],
    [parsePaymentRequest, { qr: null, qr_string: 5 }],
    [parsePaymentRequest, { expires_at: true }],
    [parseInvoice, { sale: fullSale, buyer, business: null }],
    [parseInvoice, { sale: [], buyer, business: {} }],
  ] as const)('%o fails on %j', (parse: (map: Record<string, unknown>) => unknown, json) => {
    expect(() => parse(json)).toThrow(TypeError);
  });

  test('a payment request never keeps the payment code, from "qr" or from "qr_string"', () => {
    const request = {
      reference: 'PAY-1',
      method: 'qris',
      amount: 554500,
      sale_number: 'S-21',
      expires_at: '2024-05-01T10:15:00.000',
    };
    // Both places the code can arrive in are tried. Because the comparison is exact, a kept code
    // or a kept `expires_at` would fail it, so a new field on the record has to be added here on
    // purpose.
    for (const code of [{ qr: 'QR-TEXT' }, { qr: null, qr_string: 'QR-TEXT' }])
      expect(parsePaymentRequest({ ...request, ...code })).toEqual({
        reference: 'PAY-1',
        method: 'qris',
        amount: 554500,
        saleNumber: 'S-21',
      });
  });

  test('an invoice nests its sale, buyer and the business map as sent', () => {
    const invoice = parseInvoice({
      sale: fullSale,
      buyer,
      business: { name: 'Sawindra', tax_number: 'NPWP' },
      tax_pct: '11',
      currency: 'IDR',
    });
    // Spot checks are enough for the nested records, whose parsers have their own cases above. The
    // business map keeps its snake_case keys, unlike the parsed records, and the percentage sent
    // as '11' arrives as the number 11.
    expect(invoice.sale.id).toBe(21);
    expect(invoice.buyer.buyerType).toBe('restaurant');
    expect(invoice.business).toEqual({ name: 'Sawindra', tax_number: 'NPWP' });
    expect(invoice.taxPct).toBe(11);
  });

  test('a line goes back to the server without id and total, and with its animal only when it has one', () => {
    const animalLine = parseSaleLine(animalLineJson);
    // Parsing and writing back returns the sent line without `id` and `total`, so the camelCase
    // names must be turned back into the server's.
    expect(saleLineToJson(animalLine)).toEqual({
      kind: 'animal',
      animal_id: 12,
      description: 'Goat',
      quantity: 1,
      unit: 'head',
      unit_price: 1000000,
      heads: 1,
    });
    const milkLine = saleLineToJson(
      parseSaleLine({ kind: 'milk', quantity: 20, unit: 'L', unit_price: 9000 }),
    );
    // Compares the key names in order, so `animal_id` must be absent and not merely null. `heads`
    // appears although the input had none, since parsing filled in 1.
    expect(Object.keys(milkLine)).toEqual(['kind', 'description', 'quantity', 'unit', 'unit_price', 'heads']);
  });
});
