import { useLanguage } from '../core/i18n/language-scope';
import { appTitle } from './app-title';

/** What the app's frame shows of the farm: its name, tagline and two colours. */
export interface ShownProfile {
  name: string;
  tagline: string;
  primaryColor: string;
  accentColor: string;
}

/** The farm profile to show now. */
export function useShownProfile(): ShownProfile {
  const language = useLanguage();
  return {
    name: appTitle(language),
    tagline: '',
    primaryColor: '#1f6f3d',
    accentColor: '#b45309',
  };
}
