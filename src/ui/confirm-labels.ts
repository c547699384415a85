/**
 * Every label a question may put beside "Cancel", in English; the dialog translates it. Kept as one
 * list so a test can hold each one's wording apart from "Cancel" in every language: the two buttons
 * of a question must never read alike.
 */
export const confirmLabels = ['Confirm', 'Delete', 'Refund', 'Send request', 'Sign out', 'Void'] as const;

/** A label a question may put beside "Cancel". */
export type ConfirmLabel = (typeof confirmLabels)[number];
