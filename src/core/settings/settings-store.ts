import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../app-language';
import { createMemoryPreferenceStore, type PreferenceStore } from '../platform/preference-store';
import { copySettingsWith, readStoredSettings, settingsKeys, type AppSettings } from './app-settings';
import { raiseDataRevision } from './data-revision';
import { loadTranslations, translationsLoaded } from '../i18n/translate';

/** The operations of the settings; each returns at once (a new language shows once its texts are loaded). */
export interface SettingsActions {
  /** Stores and applies a new language; the current language again does nothing at all. */
  setLanguage(code: string): void;
  setDarkMode(on: boolean): void;
  markOnboarded(): void;
  markTourDone(): void;
  /**
   * Switches the process-wide language, currency and unit flag and the demo server's sample data;
   * with `refresh` (the default) it also raises the data revision so every open list reloads.
   */
  applyLanguage(code: string, refresh?: boolean): void;
}

export type SettingsState = AppSettings & SettingsActions;
export type SettingsStore = StoreApi<SettingsState>;

/** Re-seeds the demo server in a language; the start-up hands over the demo transport's own. */
export type SwitchDemoLanguage = (code: string) => void;

/** A failed write to the phone's storage is not reported and keeps the new state for this run. */
function writeThrough(write: Promise<void>): void {
  write.catch(() => undefined);
}

/**
 * Creates the settings from what the opened store held, and applies the stored language
 * without raising the data revision (nothing has been loaded yet).
 */
export function createSettingsStore(
  prefs: PreferenceStore,
  switchDemoLanguage: SwitchDemoLanguage,
): SettingsStore {
  let requestedLanguage: string | null = null;
  const store = createStore<SettingsState>()((set, get) => {
    const change = (changes: Partial<AppSettings>): void => set(copySettingsWith(get(), changes));
    return {
      ...readStoredSettings(prefs),
      setLanguage(code) {
        requestedLanguage = code;
        if (code === get().language) return;
        const apply = () => {
          // A later choice made while this language's texts were loading wins.
          if (requestedLanguage !== code || code === get().language) return;
          writeThrough(prefs.setString(settingsKeys.language, code));
          change({ language: code });
          get().applyLanguage(code);
        };
        if (translationsLoaded(code)) apply();
        else void loadTranslations(code).then(apply);
      },
      setDarkMode(on) {
        writeThrough(prefs.setBool(settingsKeys.dark, on));
        change({ dark: on });
      },
      markOnboarded() {
        writeThrough(prefs.setBool(settingsKeys.onboarded, true));
        change({ onboarded: true });
      },
      markTourDone() {
        writeThrough(prefs.setBool(settingsKeys.tourDone, true));
        change({ tourDone: true });
      },
      applyLanguage(code, refresh = true) {
        const english = code === 'en';
        setAppLanguage(code);
        switchDemoLanguage(code);
        setAppCurrency(english ? 'USD' : 'IDR');
        setImperialUnits(english);
        if (refresh) raiseDataRevision();
      },
    };
  });
  store.getState().applyLanguage(store.getState().language, false);
  return store;
}

/**
 * Opens the platform's preference store; when it cannot be opened the app runs on the
 * defaults in memory rather than showing nothing.
 */
export async function openPreferencesOrDefaults(
  open: () => Promise<PreferenceStore>,
): Promise<PreferenceStore> {
  try {
    return await open();
  } catch {
    return createMemoryPreferenceStore();
  }
}

let installed: SettingsStore | null = null;

/** Creates the app's settings store and makes it the one that `useSettings` reads. */
export function startSettings(prefs: PreferenceStore, switchDemoLanguage: SwitchDemoLanguage): SettingsStore {
  installed = createSettingsStore(prefs, switchDemoLanguage);
  return installed;
}

/** The app's settings store; fails when the start-up has not created it yet. */
export function settingsStore(): SettingsStore {
  if (installed === null) throw new Error('settings store not initialised');
  return installed;
}

/** Watches one slice of the settings (or an action) in a view. */
export function useSettings<T>(selector: (state: SettingsState) => T): T {
  return useStore(settingsStore(), selector);
}
