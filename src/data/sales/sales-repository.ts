import { ApiRepository, only } from '../api-repository';
import { buildRepository } from '../build-repository';
import { boolFromJson, field, type JsonMap } from '../json-readers';
import {
  parseBuyer,
  parseHealthCertificate,
  parseInvoice,
  parsePaymentRequest,
  parsePromoCode,
  parseReviewSummary,
  parseSale,
  parseSaleList,
  parseSaleQuote,
  saleLineToJson,
  type BuyerRecord,
  type HealthCertificateRecord,
  type InvoiceRecord,
  type PaymentRequest,
  type PromoCodeRecord,
  type ReviewSummary,
  type SaleLine,
  type SaleListResult,
  type SaleQuote,
  type SaleRecord,
} from './sales-records';

/** The outcome of an online payment as the payment provider reports it to the webhook. */
export interface PaymentNotice {
  readonly amount: number;
  /** The sale's number. */
  readonly orderId: string;
  readonly reference: string;
  readonly success: boolean;
  /** The signature the provider puts on its notice. */
  readonly signatureKey: string;
}

/** A sale to make, field by field. */
export interface NewSaleOrder {
  readonly buyerId: number;
  readonly lines: readonly SaleLine[];
  /** How the buyer pays; "credit" when nothing is paid now. */
  readonly method: string;
  /** The payment plan: "full" and the others the sale page offers. */
  readonly pay: string;
  readonly promoCode: string;
  readonly notes: string;
}

/** Buyers, quotes, sales, payments, refunds and voids, invoices, certificates, reviews and promo codes. */
export class SalesRepository extends ApiRepository {
  fetchBuyers(): Promise<BuyerRecord[]> {
    return this.getList('/buyers', parseBuyer);
  }

  fetchReceivables(): Promise<SaleRecord[]> {
    return this.getList('/sales/receivables', parseSale);
  }

  fetchSales(status: string | null = null): Promise<SaleListResult> {
    return this.getRecord('/sales', parseSaleList, { ...only('status', status), limit: 300, offset: 0 });
  }

  fetchSale(id: number): Promise<SaleRecord> {
    return this.getRecord(`/sales/${id}`, parseSale);
  }

  /** The sales that carry a review, of a state or all. */
  fetchReviews(state: string | null = null): Promise<SaleRecord[]> {
    return this.getList('/reviews', parseSale, only('state', state));
  }

  fetchReviewSummary(): Promise<ReviewSummary> {
    return this.getRecord('/reviews/summary', parseReviewSummary);
  }

  fetchInvoice(id: number): Promise<InvoiceRecord> {
    return this.getRecord(`/sales/${id}/invoice`, parseInvoice);
  }

  fetchCertificate(id: number): Promise<HealthCertificateRecord> {
    return this.getRecord(`/sales/${id}/certificate`, parseHealthCertificate);
  }

  fetchPromoCodes(): Promise<PromoCodeRecord[]> {
    return this.getList('/promo-codes', parsePromoCode);
  }

  postQuote(buyerId: number, lines: readonly SaleLine[], promoCode: string): Promise<SaleQuote> {
    const body = { buyer_id: buyerId, lines: lines.map(saleLineToJson), promo_code: promoCode };
    return this.sendForRecord('post', '/sales/quote', body, parseSaleQuote);
  }

  /** Makes a sale. */
  postSale(order: NewSaleOrder): Promise<SaleRecord> {
    const body = {
      buyer_id: order.buyerId,
      lines: order.lines.map(saleLineToJson),
      promo_code: order.promoCode,
      method: order.method,
      pay: order.pay,
      notes: order.notes,
    };
    return this.sendForRecord('post', '/sales', body, parseSale);
  }

  postPayment(saleId: number, amount: number, method: string): Promise<SaleRecord> {
    return this.sendForRecord(
      'post',
      `/sales/${saleId}/payments`,
      { amount, method, reference: '' },
      parseSale,
    );
  }

  postVoid(saleId: number): Promise<SaleRecord> {
    return this.sendForRecord('post', `/sales/${saleId}/void`, undefined, parseSale);
  }

  postRefund(saleId: number): Promise<SaleRecord> {
    return this.sendForRecord('post', `/sales/${saleId}/refund`, undefined, parseSale);
  }

  postReview(saleId: number, rating: number, text: string): Promise<SaleRecord> {
    return this.sendForRecord('post', `/sales/${saleId}/review`, { rating, text }, parseSale);
  }

  /** Approves or hides a review ("approved" or "hidden"). */
  postModeration(saleId: number, state: string): Promise<SaleRecord> {
    return this.sendForRecord('post', `/reviews/${saleId}/moderate`, undefined, parseSale, { state });
  }

  postCharge(saleId: number, amount: number, method: string): Promise<PaymentRequest> {
    return this.sendForRecord('post', `/sales/${saleId}/charge`, { method, amount }, parsePaymentRequest);
  }

  /**
   * Plays the payment provider: posts its notice of an online payment's outcome. Yields whether the
   * server took it as a repeat: then no pending payment matched and nothing was settled or failed.
   */
  postPaymentWebhook(notice: PaymentNotice): Promise<{ duplicate: boolean }> {
    const body = {
      order_id: notice.orderId,
      status_code: '200',
      gross_amount: String(notice.amount),
      transaction_status: notice.success ? 'settlement' : 'deny',
      reference: notice.reference,
      signature_key: notice.signatureKey,
    };
    return this.sendForRecord('post', '/payments/webhook', body, (map) => ({
      duplicate: boolFromJson(field(map, 'duplicate'), false),
    }));
  }

  /** Adds a buyer (no id) or changes the buyer of that id. */
  saveBuyer(body: JsonMap, id: number | null = null): Promise<BuyerRecord> {
    return id === null
      ? this.sendForRecord('post', '/buyers', body, parseBuyer)
      : this.sendForRecord('patch', `/buyers/${id}`, body, parseBuyer);
  }

  postPromoCode(body: JsonMap): Promise<PromoCodeRecord> {
    return this.sendForRecord('post', '/promo-codes', body, parsePromoCode);
  }

  setPromoActive(id: number, active: boolean): Promise<PromoCodeRecord> {
    return this.sendForRecord('patch', `/promo-codes/${id}`, undefined, parsePromoCode, {
      active: active ? 'true' : 'false',
    });
  }
}

export function salesRepositoryProvider(): SalesRepository {
  return buildRepository(SalesRepository);
}
