/**
 * Settings of the demo edition's payment provider. The webhook secret is the value that the
 * provider signs its notifications with; in this edition the payment sheet plays the provider
 * and sends the same value, so it is a setting of the edition, not a secret of a real account.
 */
export const paymentSettings = {
  webhookSecret: 'sawi',
  /** How long an online charge's payment code stays valid, in minutes. */
  chargeExpiryMinutes: 15,
} as const;
