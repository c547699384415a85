import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { appLanguage } from '../app-language';
import { codeLabel } from './code-labels';
import { loadTranslations, translateTo, translationsLoaded, type TranslateValues } from './translate';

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

/** Whether the texts of a language are loaded; starts their load and renders again once they are. */
export function useTranslationsLoaded(language: string): boolean {
  const [, setLoads] = useState(0);
  const loaded = translationsLoaded(language);
  useEffect(() => {
    if (loaded) return;
    let current = true;
    void loadTranslations(language).then(() => {
      if (current) setLoads((count) => count + 1);
    });
    return () => {
      current = false;
    };
  }, [language, loaded]);
  return loaded;
}
