import { appLanguage } from '../core/app-language';
import { translateTo } from '../core/i18n/translate';

/** Translates an interface text into the app's current language. */
export function useUiTranslate(): (
  english: string,
  values?: Readonly<Record<string, string | number>>,
) => string {
  return (english, values) => translateTo(appLanguage(), english, values);
}
