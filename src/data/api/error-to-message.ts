import { isAxiosError } from 'axios';
import { appLanguage } from '../../core/app-language';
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

/** The one text the user sees for any failure. */
export function errorToMessage(error: unknown): string {
  if (!isAxiosError(error)) return error instanceof Error ? error.toString() : String(error);
  const body: unknown = error.response?.data;
  if (isRecord(body) && body['detail'] !== null && body['detail'] !== undefined) {
    const text = detailText(body['detail']);
    if (text !== null) return text;
  }
  const language = appLanguage();
  if (error.code === 'ERR_NETWORK' || error.code === 'ECONNREFUSED' || error.code === 'ETIMEDOUT') {
    return translateTo(language, 'Cannot reach the farm server. Check your connection.');
  }
  const status = error.response?.status;
  return `${translateTo(language, 'Request failed')} (${status ?? 'network'})`;
}
