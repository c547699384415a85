/*
 * Turns the server's JSON about sales, buyers, promo codes, reviews, invoices and certificates
 * into read-only records, and writes sale lines back for requests. Each parser picks named
 * snake_case fields and passes them through a reader that converts the value or supplies a
 * default; fields that are not picked are lost. Larger answers are built from smaller parsers: a
 * list uses `parseSale`, which uses the line and payment parsers, and an invoice nests a sale and
 * a buyer. Absent plain fields fall back to a default, while optional texts of the wrong kind and
 * missing nested maps throw, which fails the whole answer. Amounts are taken as sent and not
 * recalculated.
 */
import {
  boolFromJson,
  copyJsonMap,
  doubleFromJson,
  field,
  intFromJson,
  intMapFromJson,
  listFromJson,
  nestedFromJson,
  optionalIntFromJson,
  optionalStringFromJson,
  stringFromJson,
  stringListFromJson,
  type JsonMap,
} from '../json-readers';

/** One line of a sale or quote; money in minor units. */
export interface SaleLine {
  /** "animal", "milk", "egg" or "other". */
  readonly kind: string;
  /** The animal sold; null for a line without an animal. */
  readonly animalId: number | null;
  readonly description: string;
  /** Kilograms, litres or eggs. */
  readonly quantity: number;
  /**
   * The unit that `quantity` is counted in, such as "head" or "L".
   */
  readonly unit: string;
  readonly unitPrice: number;
  /**
   * Number of animals; 1 when the answer leaves it out, also for a line such as milk.
   */
  readonly heads: number;
  /**
   * Comes from the answer and is not computed from quantity and price; it is 0 when absent, and is
   * left out when the line is sent.
   */
  readonly total: number;
}

/**
 * A payment as listed inside a sale. It carries no id or time, so two equal payments cannot be
 * told apart by their fields.
 */
export interface PaymentRecord {
  /** Minor units; negative for a refund. */
  readonly amount: number;
  readonly method: string;
  readonly status: string;
  readonly reference: string;
}

/** One sale; money in minor units. */
export interface SaleRecord {
  readonly id: number;
  readonly number: string;
  readonly buyerId: number;
  /** The buyer's name. */
  readonly buyer: string;
  readonly soldAt: string;
  readonly subtotal: number;
  readonly discount: number;
  /**
   * Empty when the answer names no code.
   */
  readonly promoCode: string;
  readonly tax: number;
  readonly total: number;
  readonly paid: number;
  /**
   * The server's own figure. Changing `paid` or `total` in a copy does not update it.
   */
  readonly balance: number;
  readonly refunded: number;
  readonly method: string;
  readonly status: string;
  /**
   * Null when the answer has no due date. A value that is not a text, such as 15, makes the sale
   * fail to parse.
   */
  readonly dueAt: string | null;
  readonly certificateNo: string;
  /** Stars; null without a review. */
  readonly reviewRating: number | null;
  readonly reviewText: string;
  readonly reviewState: string;
  /**
   * Taken from the answer and not worked out from `dueAt` and the clock; anything unclear, such as
   * the text 'yes', counts as false.
   */
  readonly overdue: boolean;
  readonly lines: readonly SaleLine[];
  readonly payments: readonly PaymentRecord[];
}

/**
 * Just the rows of the answer: a `total` count sent beside them is not kept, so the length of
 * `items` says nothing about further sales.
 */
export interface SaleListResult {
  readonly items: readonly SaleRecord[];
}

export interface BuyerRecord {
  readonly id: number;
  readonly name: string;
  readonly buyerType: string;
  readonly city: string;
  readonly phone: string;
  readonly email: string;
  readonly creditLimit: number;
  /**
   * Stars given to the buyer; 4 when the answer has none, so a 4 does not prove that somebody
   * rated the buyer.
   */
  readonly rating: number;
  readonly outstanding: number;
  readonly lifetimeTotal: number;
  readonly salesCount: number;
}

/** The priced preview of a sale. */
export interface SaleQuote {
  readonly subtotal: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
  /**
   * Empty when there are none, and also when the answer holds something other than a list.
   */
  readonly warnings: readonly string[];
}

export interface PromoCodeRecord {
  readonly id: number;
  readonly code: string;
  /**
   * Tells how `value` is meant, for example "percent" or "fixed"; "percent" when absent.
   */
  readonly kind: string;
  readonly value: number;
  readonly minOrder: number;
  readonly usageLimit: number;
  readonly used: number;
  /** A date; null when the code does not expire. */
  readonly expiresOn: string | null;
  readonly active: boolean;
}

export interface ReviewSummary {
  readonly count: number;
  /** Stars. */
  readonly average: number;
  /** Number of stars as text to the number of reviews. */
  readonly distribution: Readonly<Record<string, number>>;
}

/** The answer of an online charge. */
export interface PaymentRequest {
  readonly reference: string;
  readonly method: string;
  readonly amount: number;
  readonly saleNumber: string;
}

export interface InvoiceRecord {
  readonly sale: SaleRecord;
  readonly buyer: BuyerRecord;
  /** The farm's details as sent. */
  readonly business: Readonly<JsonMap>;
  /**
   * A percentage and not a fraction: 11 stands for 11 percent.
   */
  readonly taxPct: number;
}

export interface CertificateAnimal {
  readonly tag: string;
  readonly name: string;
  readonly species: string;
  readonly breed: string;
  readonly sex: string;
  readonly heads: number;
  /**
   * Entries are texts; a number in the list is turned into one, so 7 becomes '7'.
   */
  readonly vaccinations: readonly string[];
}

export interface HealthCertificateRecord {
  readonly certificateNo: string;
  readonly issuedAt: string;
  readonly buyer: string;
  readonly animals: readonly CertificateAnimal[];
}

/**
 * Gives even an empty map a usable line: empty texts, quantity and amounts of 0, no animal and one
 * head. The line's own `id` is not read. Used for sales and for checking the lines of a quote.
 */
export function parseSaleLine(map: JsonMap): SaleLine {
  return {
    kind: stringFromJson(field(map, 'kind')),
    animalId: optionalIntFromJson(field(map, 'animal_id')),
    description: stringFromJson(field(map, 'description')),
    quantity: doubleFromJson(field(map, 'quantity')),
    unit: stringFromJson(field(map, 'unit')),
    unitPrice: intFromJson(field(map, 'unit_price')),
    heads: intFromJson(field(map, 'heads'), 1),
    total: intFromJson(field(map, 'total')),
  };
}

/** The request form of a line, as quotes and sales send it: no id and no total. */
export function saleLineToJson(line: SaleLine): JsonMap {
  const json: JsonMap = { kind: line.kind };
  // The key is left out altogether for a line without an animal, and not sent as null.
  if (line.animalId !== null) json['animal_id'] = line.animalId;
  json['description'] = line.description;
  // A real number: JSON has no 3.0, so the quantity goes out as the number it is.
  json['quantity'] = line.quantity;
  json['unit'] = line.unit;
  json['unit_price'] = line.unitPrice;
  json['heads'] = line.heads;
  return json;
}

export function parsePayment(map: JsonMap): PaymentRecord {
  return {
    amount: intFromJson(field(map, 'amount')),
    method: stringFromJson(field(map, 'method')),
    status: stringFromJson(field(map, 'status')),
    reference: stringFromJson(field(map, 'reference')),
  };
}

/**
 * Lines and payments that are not maps are skipped, and a missing list becomes an empty one, so
 * callers can loop over both without a check. A missing id becomes 0, which cannot be told from a
 * sent 0. `due_at` is the strict field here: its name is passed along as well, and a wrong kind
 * throws.
 */
export function parseSale(map: JsonMap): SaleRecord {
  return {
    id: intFromJson(field(map, 'id')),
    number: stringFromJson(field(map, 'number')),
    buyerId: intFromJson(field(map, 'buyer_id')),
    buyer: stringFromJson(field(map, 'buyer')),
    soldAt: stringFromJson(field(map, 'sold_at')),
    subtotal: intFromJson(field(map, 'subtotal')),
    discount: intFromJson(field(map, 'discount')),
    promoCode: stringFromJson(field(map, 'promo_code')),
    tax: intFromJson(field(map, 'tax')),
    total: intFromJson(field(map, 'total')),
    paid: intFromJson(field(map, 'paid')),
    balance: intFromJson(field(map, 'balance')),
    refunded: intFromJson(field(map, 'refunded')),
    method: stringFromJson(field(map, 'method')),
    status: stringFromJson(field(map, 'status')),
    dueAt: optionalStringFromJson(field(map, 'due_at'), 'due_at'),
    certificateNo: stringFromJson(field(map, 'certificate_no')),
    reviewRating: optionalIntFromJson(field(map, 'review_rating')),
    reviewText: stringFromJson(field(map, 'review_text')),
    reviewState: stringFromJson(field(map, 'review_state')),
    overdue: boolFromJson(field(map, 'overdue'), false),
    lines: listFromJson(field(map, 'lines'), parseSaleLine),
    payments: listFromJson(field(map, 'payments'), parsePayment),
  };
}

/**
 * Entries that are not maps are dropped, but a map that fails in `parseSale` fails the whole list:
 * one sale with `due_at` of [] is enough.
 */
export function parseSaleList(map: JsonMap): SaleListResult {
  return { items: listFromJson(field(map, 'items'), parseSale) };
}

/**
 * Two defaults are not the usual empty text or 0: a buyer without a type counts as "retail", and
 * one without a rating gets 4. An empty map therefore gives a complete record with id 0.
 */
export function parseBuyer(map: JsonMap): BuyerRecord {
  return {
    id: intFromJson(field(map, 'id')),
    name: stringFromJson(field(map, 'name')),
    buyerType: stringFromJson(field(map, 'buyer_type'), 'retail'),
    city: stringFromJson(field(map, 'city')),
    phone: stringFromJson(field(map, 'phone')),
    email: stringFromJson(field(map, 'email')),
    creditLimit: intFromJson(field(map, 'credit_limit')),
    rating: intFromJson(field(map, 'rating'), 4),
    outstanding: intFromJson(field(map, 'outstanding')),
    lifetimeTotal: intFromJson(field(map, 'lifetime_total')),
    salesCount: intFromJson(field(map, 'sales_count')),
  };
}

/** A quote; its priced "lines" are read (a bad line fails it as in a sale) and not kept. */
export function parseSaleQuote(map: JsonMap): SaleQuote {
  listFromJson(field(map, 'lines'), parseSaleLine);
  return {
    subtotal: intFromJson(field(map, 'subtotal')),
    discount: intFromJson(field(map, 'discount')),
    tax: intFromJson(field(map, 'tax')),
    total: intFromJson(field(map, 'total')),
    warnings: stringListFromJson(field(map, 'warnings')),
  };
}

/**
 * A code is active unless the answer says otherwise, and its kind is "percent" by default. A
 * missing `expires_on` gives null, whereas a number such as 20241231 throws instead of being read
 * as a date.
 */
export function parsePromoCode(map: JsonMap): PromoCodeRecord {
  return {
    id: intFromJson(field(map, 'id')),
    code: stringFromJson(field(map, 'code')),
    kind: stringFromJson(field(map, 'kind'), 'percent'),
    value: intFromJson(field(map, 'value')),
    minOrder: intFromJson(field(map, 'min_order')),
    usageLimit: intFromJson(field(map, 'usage_limit')),
    used: intFromJson(field(map, 'used')),
    expiresOn: optionalStringFromJson(field(map, 'expires_on'), 'expires_on'),
    active: boolFromJson(field(map, 'active'), true),
  };
}

/**
 * Numbers may arrive as texts: an average of '4.67' becomes 4.67 and a count of '1' becomes 1. A
 * distribution sent as a list gives an empty map, so a star value can be missing and should be
 * read with a fallback.
 */
export function parseReviewSummary(map: JsonMap): ReviewSummary {
  return {
    count: intFromJson(field(map, 'count')),
    average: doubleFromJson(field(map, 'average')),
    distribution: intMapFromJson(field(map, 'distribution')),
  };
}

/**
 * The answer of an online charge. The payment code text ("qr", else "qr_string") and the expiry
 * are read, so a value of the wrong kind fails the answer, and are never kept.
 */
export function parsePaymentRequest(map: JsonMap): PaymentRequest {
  // Called for the check alone, with the result compared to null and then let go. `qr_string` is
  // looked at just when `qr` is absent: { qr: null, qr_string: 5 } throws, while a text in `qr`
  // means the other field is not checked at all.
  if (optionalStringFromJson(field(map, 'qr'), 'qr') === null)
    optionalStringFromJson(field(map, 'qr_string'), 'qr_string');
  // Looks like a call without effect, but it makes an answer with `expires_at` of true throw.
  // Removing it would let such an answer through.
  optionalStringFromJson(field(map, 'expires_at'), 'expires_at');
  return {
    reference: stringFromJson(field(map, 'reference')),
    method: stringFromJson(field(map, 'method')),
    amount: intFromJson(field(map, 'amount')),
    saleNumber: stringFromJson(field(map, 'sale_number')),
  };
}

/**
 * The three nested parts are required: null for the business or a list for the sale throws a
 * `TypeError`, unlike the missing lists of a sale. The business map goes through without renaming,
 * so its keys stay in the server's form.
 */
export function parseInvoice(map: JsonMap): InvoiceRecord {
  return {
    sale: nestedFromJson(field(map, 'sale'), 'sale', parseSale),
    buyer: nestedFromJson(field(map, 'buyer'), 'buyer', parseBuyer),
    business: nestedFromJson(field(map, 'business'), 'business', copyJsonMap),
    taxPct: doubleFromJson(field(map, 'tax_pct')),
  };
}

/**
 * A missing `heads` counts as one animal, as in a sale line, and vaccinations that are not a list
 * become an empty one.
 */
export function parseCertificateAnimal(map: JsonMap): CertificateAnimal {
  return {
    tag: stringFromJson(field(map, 'tag')),
    name: stringFromJson(field(map, 'name')),
    species: stringFromJson(field(map, 'species')),
    breed: stringFromJson(field(map, 'breed')),
    sex: stringFromJson(field(map, 'sex')),
    heads: intFromJson(field(map, 'heads'), 1),
    vaccinations: stringListFromJson(field(map, 'vaccinations')),
  };
}

/**
 * An absent certificate number or issue date becomes an empty text and does not throw, so a caller
 * that needs them has to test for "".
 */
export function parseHealthCertificate(map: JsonMap): HealthCertificateRecord {
  return {
    certificateNo: stringFromJson(field(map, 'certificate_no')),
    issuedAt: stringFromJson(field(map, 'issued_at')),
    buyer: stringFromJson(field(map, 'buyer')),
    animals: listFromJson(field(map, 'animals'), parseCertificateAnimal),
  };
}
