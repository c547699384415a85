/*
 * Lists, creates and switches promo codes kept as rows in the server's promoCodes table. A create
 * request is read and checked field by field before the row is stored, and both writing handlers
 * record an audit entry after their change. All three handlers answer through the same conversion,
 * so the stored row itself is not handed out.
 */
import { formatYmd } from '../server/dates';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { nextId, pickLocalized, recordAudit, requireById } from '../server/helpers';
import {
  coerceDate,
  coerceInt,
  readBodyDate,
  readBodyMap,
  readPathId,
  textOf,
  textOr,
  type DemoRequest,
} from '../server/readers';
import type { Row } from '../server/rows';
import { notNegative } from './field-checks';
import { readQueryBool } from './commerce-readers';

/** A promo code with its expiry day as "yyyy-MM-dd". */
export function promoCodeToJson(code: Row): Row {
  // Expiry is the one field that changes form on the way out; a code without an expiry day keeps
  // null.
  const expires = coerceDate(code['expires_on']);
  return {
    id: code['id'],
    code: code['code'],
    kind: code['kind'],
    value: code['value'],
    min_order: code['min_order'],
    usage_limit: code['usage_limit'],
    used: code['used'],
    expires_on: expires === null ? null : formatYmd(expires),
    active: code['active'],
  };
}

/** GET "/promo-codes". */
export function handleListPromoCodes(server: DemoServer): Row[] {
  return server.tables.promoCodes.map(promoCodeToJson);
}

/** POST "/promo-codes": a new code, stored in upper case. */
export function handleCreatePromoCode(server: DemoServer, request: DemoRequest): Row {
  const body = readBodyMap(request);
  // Stored trimmed: a code is applied as typed without its surrounding spaces.
  const code = textOr(body['code'], '').trim().toUpperCase();
  if (code.length < 3) throw new DemoError(422, 'code: String should have at least 3 characters');
  const kind = textOr(body['kind'], 'percent');
  const value = coerceInt(body['value']);
  // The ceiling applies to percentages alone: 100 passes, 101 is refused, and a fixed value of
  // 250000 is fine.
  if (kind === 'percent' && value > 100) {
    throw new DemoError(
      422,
      pickLocalized(server, 'Persentase tidak boleh lebih dari 100', 'A percentage cannot exceed 100'),
    );
  }
  // A missing value has been read as 0 by now, so it is refused here as well.
  if (value < 1) throw new DemoError(422, 'value: Input should be greater than 0');
  const minOrder = notNegative('min_order', coerceInt(body['min_order']));
  const expiresOn = readBodyDate(body, 'expires_on');
  const usageLimit = notNegative('usage_limit', coerceInt(body['usage_limit']));
  // Both sides are already trimmed and in upper case, so "taken" collides with a stored "TAKEN".
  // The check stands before nextId and push, so a duplicate uses up no id.
  if (server.tables.promoCodes.some((row) => textOf(row['code']) === code))
    throw new DemoError(409, pickLocalized(server, 'Kode sudah ada', 'Code already exists'));
  // A new code starts out active unless the body holds the boolean false; leaving the field out
  // keeps it on.
  const row: Row = {
    id: nextId(server),
    code,
    kind,
    value,
    min_order: minOrder,
    usage_limit: usageLimit,
    used: 0,
    expires_on: expiresOn,
    active: body['active'] !== false,
  };
  // Appending keeps the table in order of creation, which is the order the list answers in.
  server.tables.promoCodes.push(row);
  recordAudit(server, request.user, 'promo.create', code);
  return promoCodeToJson(row);
}

/** PATCH "/promo-codes/:id": switches a code on only for "active" exactly "true"; anything else switches it off. */
export function handleSetPromoActive(server: DemoServer, request: DemoRequest): Row {
  // An id that names no code ends the request here with a 404, before anything is changed or
  // audited.
  const code = requireById(
    server,
    server.tables.promoCodes,
    readPathId(request),
    pickLocalized(server, 'Kode promo', 'Promo code'),
  );
  const active = readQueryBool(request, 'active');
  code['active'] = active;
  // Written on every successful request, even when the code already had this state.
  recordAudit(server, request.user, 'promo.toggle', textOf(code['code']), String(active));
  return promoCodeToJson(code);
}
