import { translate } from '../../core/i18n/translate';
import { errorToMessage } from '../../data/api/error-to-message';
import { gallonsPerLitre } from '../../core/format/unit-factors';

/** One typed milking: left blank, a volume in the display unit, or a text that is not a number. */
export type VolumeEntry = { kind: 'blank' } | { kind: 'volume'; value: number } | { kind: 'invalid' };

// A plain decimal, after "," has become ".": digits with at most one point, an optional sign.
// The sign is the server's to refuse, so "-2" is read as a number and sent.
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** Reads a Morning or Evening text: blank, a volume, or invalid ("abc", "1.2.3", "1e3"). */
export function readVolumeEntry(text: string): VolumeEntry {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'blank' };
  const decimal = trimmed.replaceAll(',', '.');
  if (!decimalPattern.test(decimal)) return { kind: 'invalid' };
  return { kind: 'volume', value: Number(decimal) };
}

/** A volume typed in the display unit, in litres. */
export function displayVolumeToLitres(value: number, imperial: boolean): number {
  return imperial ? value / gallonsPerLitre : value;
}

/** One typed count: left blank, a whole number of at least 0, or anything else. */
export type CountEntry = { kind: 'blank' } | { kind: 'count'; value: number } | { kind: 'invalid' };

/** Reads an egg count: blank, a whole number of at least 0, or invalid ("-1", "2.5", "12abc"). */
export function readCountEntry(text: string): CountEntry {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'blank' };
  if (!/^\+?\d+$/.test(trimmed)) return { kind: 'invalid' };
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? { kind: 'count', value } : { kind: 'invalid' };
}

/** What a round of records came to: how many were saved and flagged, and the failure that stopped it. */
export interface RoundOutcome {
  saved: number;
  flagged: number;
  /** The refusal that stopped the round, or undefined when every record was saved. */
  failure: unknown;
}

/**
 * Sends the records one after the other, each awaited, and stops at the first refusal; the records
 * sent before it stay saved on the server, so the outcome counts them.
 */
export async function sendRound<P>(
  plans: readonly P[],
  send: (plan: P) => Promise<{ readonly discard: boolean }>,
): Promise<RoundOutcome> {
  let saved = 0;
  let flagged = 0;
  for (const plan of plans) {
    try {
      const record = await send(plan);
      saved += 1;
      if (record.discard) flagged += 1;
    } catch (failure) {
      return { saved, flagged, failure: failure ?? new Error('failed') };
    }
  }
  return { saved, flagged, failure: undefined };
}

/** The message of a round: the records saved, those flagged to discard, and the failure that stopped it. */
export function roundMessage(outcome: RoundOutcome): { text: string; isError: boolean } {
  const saved = `${outcome.saved} ${translate('records saved')}`;
  if (outcome.failure !== undefined) {
    const failure = errorToMessage(outcome.failure);
    return { text: outcome.saved > 0 ? `${saved} · ${failure}` : failure, isError: true };
  }
  const flagged =
    outcome.flagged > 0 ? ` · ${outcome.flagged} ${translate('flagged to discard (withdrawal)')}` : '';
  return { text: `${saved}${flagged}`, isError: false };
}
