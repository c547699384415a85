/*
 * Pairs each read of the sales repository with a cache key, giving query options that a page can
 * watch or prefetch. Every function passes a key root, its arguments and a load to `domainQuery`,
 * which adds the data revision to the key. The repository is looked up inside the load and not
 * when the options are built, so a load that runs later uses the repository current at that time.
 */
import { domainQuery, filterOrNull } from '../query-client';
import { salesRepositoryProvider } from './sales-repository';

/**
 * These texts are the first element of the cache keys. The refresh groups find loaders by them, so
 * two loaders must not share one.
 */
export const buyersKey = 'buyers';
export const receivablesKey = 'receivables';
export const salesListKey = 'salesList';
export const saleDetailKey = 'saleDetail';
export const reviewsKey = 'reviews';
export const reviewSummaryKey = 'reviewSummary';
export const invoiceKey = 'invoice';
export const certificateKey = 'certificate';
export const promoCodesKey = 'promoCodes';

export function buyersProvider() {
  return domainQuery(buyersKey, [], () => salesRepositoryProvider().fetchBuyers());
}

export function receivablesProvider() {
  return domainQuery(receivablesKey, [], () => salesRepositoryProvider().fetchReceivables());
}

/** The sales of a status ("" for every status). */
export function salesListProvider(status: string) {
  // The key keeps the raw status while the request gets null for "". Thus "" and "partial" are
  // cached as separate lists, and both share one root for refreshing.
  return domainQuery(salesListKey, [status], () =>
    salesRepositoryProvider().fetchSales(filterOrNull(status)),
  );
}

export function saleDetailProvider(id: number) {
  // The id must stay the sole argument: refreshing one sale matches keys of exactly three elements
  // with the id in third place, as in ['saleDetail', revision, 21].
  return domainQuery(saleDetailKey, [id], () => salesRepositoryProvider().fetchSale(id));
}

/** The reviewed sales of a review state ("" for every state). */
export function reviewsProvider(state: string) {
  return domainQuery(reviewsKey, [state], () => salesRepositoryProvider().fetchReviews(filterOrNull(state)));
}

export function reviewSummaryProvider() {
  return domainQuery(reviewSummaryKey, [], () => salesRepositoryProvider().fetchReviewSummary());
}

export function invoiceProvider(saleId: number) {
  return domainQuery(invoiceKey, [saleId], () => salesRepositoryProvider().fetchInvoice(saleId));
}

export function certificateProvider(saleId: number) {
  return domainQuery(certificateKey, [saleId], () => salesRepositoryProvider().fetchCertificate(saleId));
}

export function promoCodesProvider() {
  return domainQuery(promoCodesKey, [], () => salesRepositoryProvider().fetchPromoCodes());
}
