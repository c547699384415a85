import type { DemoServer } from '../server/demo-server';
import { handleCreateBuyer, handleListBuyers, handleUpdateBuyer, makeApplyBuyerFields } from './buyers';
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

/**
 * Registers the routes of buyers, promo codes, sales, payments and reviews. "/sales/receivables"
 * stands before "/sales/:id", which would take it otherwise. Selling and reviewing need the
 * "sales" section: without it a farmhand could sell animals or review any sale.
 */
export function registerSalesRoutes(server: DemoServer): void {
  const applyBuyerFields = makeApplyBuyerFields(server);
  const sales = { section: 'sales' };
  server.addGet('/buyers', (request) => handleListBuyers(server, request));
  server.addPost('/buyers', (request) => handleCreateBuyer(server, applyBuyerFields, request), {
    section: 'buyers',
  });
  server.addPatch('/buyers/:id', (request) => handleUpdateBuyer(server, applyBuyerFields, request), {
    section: 'buyers',
  });
  server.addGet('/promo-codes', () => handleListPromoCodes(server), sales);
  server.addPost('/promo-codes', (request) => handleCreatePromoCode(server, request), sales);
  server.addPatch('/promo-codes/:id', (request) => handleSetPromoActive(server, request), sales);
  server.addPost('/sales/quote', (request) => handleQuoteSale(server, request), sales);
  server.addPost('/sales', (request) => handleCreateSale(server, request), sales);
  server.addGet('/sales', (request) => handleListSales(server, request), sales);
  server.addGet('/sales/receivables', () => handleReceivables(server), sales);
  server.addGet('/sales/:id', (request) => handleGetSale(server, request), sales);
  server.addGet('/sales/:id/invoice', (request) => handleInvoice(server, request), sales);
  server.addGet('/sales/:id/certificate', (request) => handleCertificate(server, request), sales);
  server.addPost('/sales/:id/payments', (request) => handleRecordPayment(server, request), sales);
  server.addPost('/sales/:id/charge', (request) => handleCharge(server, request), sales);
  server.addPost('/payments/webhook', (request) => handlePaymentWebhook(server, request), {
    isPublic: true,
  });
  server.addPost('/sales/:id/refund', (request) => handleRefund(server, request), sales);
  server.addPost('/sales/:id/void', (request) => handleVoid(server, request), sales);
  server.addPost('/sales/:id/review', (request) => handleAddReview(server, request), sales);
  const reviews = { section: 'reviews' };
  server.addGet('/reviews', (request) => handleListReviews(server, request), reviews);
  server.addPost('/reviews/:id/moderate', (request) => handleModerateReview(server, request), reviews);
  server.addGet('/reviews/summary', () => handleReviewSummary(server), reviews);
}
