import { createContext, useContext, type ReactNode } from 'react';

/**
 * No payment provider is reached in the demo edition: the payment sheet plays it and signs its
 * notices with the key the demo server's webhook expects. The key is a setting of the edition,
 * handed down from the start-up, so no screen spells it out.
 */
const PaymentSignatureContext = createContext<string | null>(null);

/** Hands the signature key of the simulated payment provider to the sheets below. */
export function PaymentProviderScope({
  signatureKey,
  children,
}: {
  signatureKey: string;
  children?: ReactNode;
}) {
  return <PaymentSignatureContext value={signatureKey}>{children}</PaymentSignatureContext>;
}

/** The simulated provider's signature key; fails outside a `PaymentProviderScope`. */
export function usePaymentSignatureKey(): string {
  const key = useContext(PaymentSignatureContext);
  if (key === null) throw new Error('usePaymentSignatureKey needs a PaymentProviderScope above it');
  return key;
}
