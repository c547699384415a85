import type { AxiosError } from 'axios';
import { appLanguage } from '../../core/app-language';
import { CodeLoadError } from '../../core/code-loading';
import { translateTo } from '../../core/i18n/translate';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function detailText(detail: unknown): string | null {
  if (typeof detail === 'string') return detail;
  if (!Array.isArray(detail) || detail.length === 0) return null;
  const first: unknown = detail[0];
  if (!isRecord(first) || !Object.hasOwn(first, 'msg') || first['msg'] === null || first['msg'] === undefined)
    return null;
  const msg = String(first['msg']);
  const loc = first['loc'];
  if (Array.isArray(loc) && loc.length > 0) return `${String(loc[loc.length - 1])}: ${msg}`;
  return msg;
}

/**
 * An HTTP client's failure, told by the mark axios puts on its errors; read here without axios
 * itself, so that the first page does not load the HTTP library.
 */
export function isHttpFailure(error: unknown): error is AxiosError {
  return isRecord(error) && error['isAxiosError'] === true;
}

/** A refusal of the server because the user's role may not do this (403): asking again cannot help. */
export function isRoleRefusal(error: unknown): boolean {
  return isHttpFailure(error) && error.response?.status === 403;
}

// A broken connection and a request that timed out (axios reports a time-out as an aborted
// connection unless told to say ETIMEDOUT) both mean the farm server cannot be reached.
const unreachableCodes: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ETIMEDOUT',
  'ECONNABORTED',
]);

/** The one text the user sees for any failure. */
export function errorToMessage(error: unknown): string {
  if (error instanceof CodeLoadError) return translateTo(appLanguage(), error.userText);
  if (!isHttpFailure(error)) return error instanceof Error ? error.toString() : String(error);
  const body: unknown = error.response?.data;
  if (isRecord(body) && body['detail'] !== null && body['detail'] !== undefined) {
    const text = detailText(body['detail']);
    if (text !== null) return text;
  }
  const language = appLanguage();
  if (error.code !== undefined && unreachableCodes.has(error.code)) {
    return translateTo(language, 'Cannot reach the farm server. Check your connection.');
  }
  const status = error.response?.status;
  return `${translateTo(language, 'Request failed')} (${status ?? 'network'})`;
}
