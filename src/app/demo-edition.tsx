import { createContext, useContext, type ReactNode } from 'react';

/**
 * The settings of the demo edition that the app needs: the one code and the sample passwords that the
 * sign-in pages show, and the key the payment sheet signs its simulated provider notices with.
 */
export interface DemoEdition {
  verificationCode: string;
  demoPasswords: Readonly<Record<string, string>>;
  /** The chat service's link prefix, to which a chat number is appended. */
  chatLinkPrefix: string;
  paymentSignatureKey: string;
}

const DemoEditionContext = createContext<DemoEdition | null>(null);

/** Hands the demo edition's settings, read once at start-up, to the pages below. */
export function DemoEditionScope({ edition, children }: { edition: DemoEdition; children?: ReactNode }) {
  return <DemoEditionContext value={edition}>{children}</DemoEditionContext>;
}

/** The demo edition's settings; fails outside the app's root view. */
export function useDemoEdition(): DemoEdition {
  const edition = useContext(DemoEditionContext);
  if (edition === null) throw new Error('useDemoEdition needs a DemoEditionScope above the page');
  return edition;
}

/** The password of a demo account, "" when the edition has none for it. */
export function demoPasswordOf(edition: DemoEdition, username: string): string {
  return Object.hasOwn(edition.demoPasswords, username) ? (edition.demoPasswords[username] ?? '') : '';
}
