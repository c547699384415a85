import { errorToMessage } from '../data/api/error-to-message';
import { translate } from '../core/i18n/translate';
import { showFormSheet, type FormFieldSpec, type FormValues } from './form-sheet';
import type { PageContext } from './interaction-host';
import { showMessage } from './messages';

/** A form sheet whose texts are sent by `submit`. */
export interface FormSheetFlow<T> {
  title: string;
  fields: readonly FormFieldSpec[];
  submitLabel?: string;
  note?: string;
  /** A check of the typed texts before anything is sent: an English message to show, or null to send. */
  check?: (values: FormValues) => string | null;
  /** Sends the texts; a failure is a refusal. */
  submit: (values: FormValues) => Promise<T>;
  /** The English message shown once the write succeeded. */
  success?: string;
}

/** What a completed flow hands back: the texts that were sent and the write's answer. */
export interface FormSheetOutcome<T> {
  values: FormValues;
  result: T;
}

/** The same fields, each starting from what was typed in it. */
function refilled(fields: readonly FormFieldSpec[], values: FormValues): FormFieldSpec[] {
  return fields.map((field) =>
    Object.hasOwn(values, field.key) ? { ...field, initial: values[field.key] } : field,
  );
}

/**
 * Opens a form sheet and sends what was typed. A failed check or a refusal opens the sheet again
 * with the typed texts and the reason above them (inside the sheet, where the message bar would
 * cover its button), so an entry is never lost to a refusal. Yields the outcome, or undefined once
 * the sheet is dismissed or the page has gone (nothing more is shown then).
 */
export async function runFormSheet<T>(
  page: PageContext,
  flow: FormSheetFlow<T>,
): Promise<FormSheetOutcome<T> | undefined> {
  let fields = flow.fields;
  let refusal: string | undefined;
  for (;;) {
    const values = await showFormSheet(page, fields, flow.title, flow.submitLabel, flow.note, refusal);
    if (values === undefined || !page.isMounted()) return undefined;
    fields = refilled(fields, values);
    const problem = flow.check?.(values) ?? null;
    if (problem !== null) {
      refusal = translate(problem);
      continue;
    }
    let result: T;
    try {
      result = await flow.submit(values);
    } catch (error) {
      if (!page.isMounted()) return undefined;
      refusal = errorToMessage(error);
      continue;
    }
    if (!page.isMounted()) return undefined;
    if (flow.success !== undefined) showMessage(page, translate(flow.success));
    return { values, result };
  }
}
