import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { appLanguage } from '../app-language';
import { codeLabel } from './code-labels';
import { translateTo, type TranslateValues } from './translate';

const LanguageContext = createContext<string | null>(null);

/** Carries the current language code to every view below it; the root view puts one around each page. */
export function LanguageScope({ language, children }: { language: string; children?: ReactNode }) {
  return <LanguageContext value={language}>{children}</LanguageContext>;
}

/** The language of the nearest LanguageScope, or the process-wide language outside every page. */
export function useLanguage(): string {
  return useContext(LanguageContext) ?? appLanguage();
}

/** `t(english, values?)` in the view's current language. */
export function useTranslate(): (english: string, values?: TranslateValues) => string {
  const language = useLanguage();
  return useCallback(
    (english: string, values?: TranslateValues) => translateTo(language, english, values),
    [language],
  );
}

/** The display label of a stored code in the view's current language. */
export function useCodeLabel(context?: string): (code: string) => string {
  const language = useLanguage();
  return useCallback((code: string) => codeLabel(code, language, context), [language, context]);
}
