import type { PreferenceStore } from '../platform/preference-store';

/** The four settings kept on the phone; everything else lives in memory. */
export interface AppSettings {
  /** Language code, "id" or "en" in practice. */
  readonly language: string;
  readonly dark: boolean;
  readonly onboarded: boolean;
  readonly tourDone: boolean;
}

/** The preference keys of the settings, as stored on the phone. */
export const settingsKeys = {
  language: 'lang',
  dark: 'dark',
  onboarded: 'onboarded',
  tourDone: 'tour_done',
} as const;

/** The settings of a first start: Indonesian, light, not onboarded, tour not seen. */
export const defaultSettings: AppSettings = {
  language: 'id',
  dark: false,
  onboarded: false,
  tourDone: false,
};

/** A new record in which every given field replaces the current one. */
export function copySettingsWith(settings: AppSettings, changes: Partial<AppSettings>): AppSettings {
  return {
    language: changes.language ?? settings.language,
    dark: changes.dark ?? settings.dark,
    onboarded: changes.onboarded ?? settings.onboarded,
    tourDone: changes.tourDone ?? settings.tourDone,
  };
}

/** The language code stored under "lang", or null when none is stored. */
export function readStoredLanguage(store: PreferenceStore): string | null {
  return store.getString(settingsKeys.language);
}

/** The settings as the store held them when it was opened; a missing key gives its default. */
export function readStoredSettings(store: PreferenceStore): AppSettings {
  return {
    language: readStoredLanguage(store) ?? defaultSettings.language,
    dark: store.getBool(settingsKeys.dark) ?? defaultSettings.dark,
    onboarded: store.getBool(settingsKeys.onboarded) ?? defaultSettings.onboarded,
    tourDone: store.getBool(settingsKeys.tourDone) ?? defaultSettings.tourDone,
  };
}
