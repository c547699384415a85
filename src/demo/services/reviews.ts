/*
 * Keeps a buyer's review as fields on the sale row itself, so no separate table or review id
 * exists. Adding a review writes rating, text and the state 'pending'; moderation then moves the
 * state between 'approved' and 'hidden'. The list and the summary filter the sales table by those
 * same fields. The handlers change the row in place and answer with its short view.
 */
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { notifyRoles, pickLocalized, recordAudit } from '../server/helpers';
import { coerceInt, readBodyMap, textOf, textOr, type DemoRequest } from '../server/readers';
import { roundHalfAway } from '../server/rounding';
import type { Row } from '../server/rows';
import { readQueryText } from './commerce-readers';
import { byNewestSale, requireSale, requireSaleStatus, saleToJson, saleViews } from './sale-views';

/**
 * The rating marks a review, since its text may be empty. Rows that lack the field count as
 * unreviewed too.
 */
function hasReview(sale: Row): boolean {
  return sale['review_rating'] !== null && sale['review_rating'] !== undefined;
}

/** POST "/sales/:id/review": one review per paid sale; it waits for moderation. */
export function handleAddReview(server: DemoServer, request: DemoRequest): Row {
  const sale = requireSale(server, request);
  requireSaleStatus(
    server,
    sale,
    ['paid', 'partial'],
    'Hanya penjualan yang sudah dibayar yang bisa diulas',
    'Only a paid sale can be reviewed',
  );
  // This check runs before the writes, so a second post can't replace a rating or send a moderated
  // review back to 'pending'.
  if (hasReview(sale)) {
    throw new DemoError(
      409,
      pickLocalized(server, 'Penjualan ini sudah punya ulasan', 'This sale already has a review'),
    );
  }
  const body = readBodyMap(request);
  const rating = Math.min(5, Math.max(1, coerceInt(body['rating'])));
  sale['review_rating'] = rating;
  sale['review_text'] = textOr(body['text'], '');
  sale['review_state'] = 'pending';
  notifyRoles(
    server,
    ['owner', 'manager'],
    pickLocalized(server, 'Ulasan baru perlu dimoderasi', 'New review to moderate'),
    `${textOf(sale['number'])} · ${rating}/5`,
    'review',
  );
  return saleToJson(server, sale);
}

/** GET "/reviews": the reviewed sales, of one state when asked, newest sale first. */
export function handleListReviews(server: DemoServer, request: DemoRequest): Row[] {
  const state = readQueryText(request, 'state');
  // `filter` makes a new array, so sorting it leaves the order of the sales table alone.
  const reviewed = server.tables.sales
    .filter((sale) => hasReview(sale) && (state === null || sale['review_state'] === state))
    .sort(byNewestSale);
  return saleViews(server, reviewed);
}

/** POST "/reviews/:id/moderate": approves or hides the review of a sale. */
export function handleModerateReview(server: DemoServer, request: DemoRequest): Row {
  // A missing state becomes '' and is refused below like an unknown one.
  const state = readQueryText(request, 'state') ?? '';
  if (state !== 'approved' && state !== 'hidden')
    throw new DemoError(422, 'State must be approved or hidden');
  const sale = requireSale(server, request);
  if (!hasReview(sale)) {
    throw new DemoError(
      404,
      pickLocalized(server, 'Penjualan ini belum punya ulasan', 'No review on this sale'),
    );
  }
  sale['review_state'] = state;
  recordAudit(server, request.user, 'review.moderate', textOf(sale['number']), state);
  return saleToJson(server, sale);
}

/** GET "/reviews/summary": count, average and stars of the approved reviews. */
export function handleReviewSummary(server: DemoServer): Row {
  const ratings = server.tables.sales
    .filter((sale) => hasReview(sale) && sale['review_state'] === 'approved')
    .map((sale) => coerceInt(sale['review_rating']));
  const total = ratings.reduce((sum, rating) => sum + rating, 0);
  // All five stars get a key, even those with a count of 0.
  const distribution: Row = {};
  for (let star = 1; star <= 5; star += 1)
    distribution[String(star)] = ratings.filter((rating) => rating === star).length;
  // Scaling by 100 before rounding keeps two decimals: 13 / 3 becomes 433.33, then 433, then 4.33.
  return {
    count: ratings.length,
    average: ratings.length === 0 ? 0 : roundHalfAway((total / ratings.length) * 100) / 100,
    distribution,
  };
}
