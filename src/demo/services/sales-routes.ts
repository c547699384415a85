/*
 * Ties each method and path for buyers, promo codes, sales, payments and reviews to its handler,
 * together with the section a user needs. The table is plain data; `registerSalesRoutes` hands it
 * to a server, which does the matching and the access checks before a handler runs. The payment
 * webhook is marked public instead of naming a section.
 */
import type { DemoServer } from '../server/demo-server';
import { routeRow, type DemoRouteRow } from '../server/route-row';
import { handleCreateBuyer, handleListBuyers, handleUpdateBuyer } from './buyers';
import { handleCreateSale, handleQuoteSale } from './new-sale';
import { handleCharge, handlePaymentWebhook, handleRecordPayment } from './payments';
import { handleCreatePromoCode, handleListPromoCodes, handleSetPromoActive } from './promo-codes';
import { handleRefund, handleVoid } from './refunds';
import { handleAddReview, handleListReviews, handleModerateReview, handleReviewSummary } from './reviews';
import {
  handleCertificate,
  handleGetSale,
  handleInvoice,
  handleListSales,
  handleReceivables,
} from './sale-views';

// Selling and reviewing need the "sales" section: without it a farmhand could sell animals or
// review any sale.
const sales = { section: 'sales' };
/**
 * Guards creating and changing buyers; the row that lists them names no section.
 */
const buyers = { section: 'buyers' };
/**
 * Covers reading, moderating and summing up reviews. Posting one falls under "sales", because it
 * is done on a sale.
 */
const reviews = { section: 'reviews' };

/**
 * The routes of buyers, promo codes, sales, payments and reviews. "/sales/receivables" stands
 * before "/sales/:id", which would take it otherwise.
 */
export const salesRoutes: readonly DemoRouteRow[] = [
  routeRow('GET', '/buyers', handleListBuyers),
  routeRow('POST', '/buyers', handleCreateBuyer, buyers),
  routeRow('PATCH', '/buyers/:id', handleUpdateBuyer, buyers),
  routeRow('GET', '/promo-codes', handleListPromoCodes, sales),
  routeRow('POST', '/promo-codes', handleCreatePromoCode, sales),
  routeRow('PATCH', '/promo-codes/:id', handleSetPromoActive, sales),
  routeRow('POST', '/sales/quote', handleQuoteSale, sales),
  routeRow('POST', '/sales', handleCreateSale, sales),
  routeRow('GET', '/sales', handleListSales, sales),
  routeRow('GET', '/sales/receivables', handleReceivables, sales),
  routeRow('GET', '/sales/:id', handleGetSale, sales),
  routeRow('GET', '/sales/:id/invoice', handleInvoice, sales),
  routeRow('GET', '/sales/:id/certificate', handleCertificate, sales),
  routeRow('POST', '/sales/:id/payments', handleRecordPayment, sales),
  routeRow('POST', '/sales/:id/charge', handleCharge, sales),
  routeRow('POST', '/payments/webhook', handlePaymentWebhook, { isPublic: true }),
  routeRow('POST', '/sales/:id/refund', handleRefund, sales),
  routeRow('POST', '/sales/:id/void', handleVoid, sales),
  routeRow('POST', '/sales/:id/review', handleAddReview, sales),
  routeRow('GET', '/reviews', handleListReviews, reviews),
  routeRow('POST', '/reviews/:id/moderate', handleModerateReview, reviews),
  routeRow('GET', '/reviews/summary', handleReviewSummary, reviews),
];

/** Adds the sales routes to a server made without them. */
export function registerSalesRoutes(server: DemoServer): void {
  // "/reviews/summary" may stand last, since no GET row for "/reviews/:id" could take it. Adding
  // such a row would mean placing it after the summary.
  server.addRoutes(salesRoutes);
}
