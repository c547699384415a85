/*
 * Exercises the settings store against a fake phone storage that outlives each opened store, so a
 * restart is simply a second open of the same disk. Changes made through the store's actions are
 * checked in its state, on the disk, and in the process-wide language, currency, unit flag and
 * data revision. Those process-wide values belong to modules and carry over between tests, which
 * is why the revision is compared with one read beforehand. The last group reloads the modules to
 * start without Indonesian texts.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { appCurrency, appLanguage, imperialUnits, setAppLanguage } from '../app-language';
import type { PreferenceStore } from '../platform/preference-store';
import { currentDataRevision } from './data-revision';
import { createSettingsStore, openPreferencesOrDefaults } from './settings-store';

/** A phone's storage that survives restarts; each open reads what it holds at that moment. */
function createDisk(initial: Record<string, string> = {}) {
  const disk = new Map(Object.entries(initial));
  let failWrites = false;
  const writes: string[] = [];
  const open = (): PreferenceStore => {
    // A copy taken at opening: what another open store writes later stays invisible here, as with
    // the real store, which reads everything once.
    const held = new Map(disk);
    const write = async (key: string, value: string | null) => {
      // Logged before the failure check, so a refused write still counts as an attempt; a removal
      // appears as "key=null".
      writes.push(`${key}=${value}`);
      // Inside an async function this becomes a rejected promise, not an exception at the call,
      // and a rejection is what the settings store swallows.
      if (failWrites) throw new Error('storage full');
      // Nothing is awaited before this point, so the disk has changed by the time the call returns
      // and tests may look at it without waiting.
      if (value === null) disk.delete(key);
      else disk.set(key, value);
      if (value === null) held.delete(key);
      else held.set(key, value);
    };
    return {
      getString: (key) => held.get(key) ?? null,
      // A missing key must give null rather than false, since only null makes the settings fall
      // back to their default.
      getBool: (key) => (held.has(key) ? held.get(key) === 'true' : null),
      setString: (key, value) => write(key, value),
      setBool: (key, value) => write(key, String(value)),
      remove: (key) => write(key, null),
    };
  };
  return {
    disk,
    writes,
    open,
    failWrites: () => {
      failWrites = true;
    },
  };
}

/**
 * A timer fires after the promise callbacks already queued, so write failures and finished loads
 * have been handled once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaves out the action functions, so that toEqual compares the four stored values alone.
 */
function settingsOf(state: { language: string; dark: boolean; onboarded: boolean; tourDone: boolean }) {
  const { language, dark, onboarded, tourDone } = state;
  return { language, dark, onboarded, tourDone };
}

beforeEach(() => {
  // No test stores this code, so a language seen afterwards was set by the test itself. Currency
  // and units are not reset here.
  setAppLanguage('unset');
});

describe('start-up', () => {
  test.each<{ stored: Record<string, string>; language: string; currency: string; imperial: boolean }>([
    { stored: {}, language: 'id', currency: 'IDR', imperial: false },
    { stored: { lang: 'en' }, language: 'en', currency: 'USD', imperial: true },
    // Any code but "en" runs Indonesian money and units, and is kept as it was stored.
    { stored: { lang: 'fr' }, language: 'fr', currency: 'IDR', imperial: false },
  ])('stored $stored applies $language without raising the data revision', (row) => {
    const switchDemo = vi.fn();
    const revision = currentDataRevision();
    const store = createSettingsStore(createDisk(row.stored).open(), switchDemo);

    expect(store.getState().language).toBe(row.language);
    expect(appLanguage()).toBe(row.language);
    expect(appCurrency()).toBe(row.currency);
    expect(imperialUnits()).toBe(row.imperial);
    // Creating the store already applies the language, which accounts for exactly one call before
    // any action runs.
    expect(switchDemo.mock.calls).toEqual([[row.language]]);
    expect(currentDataRevision()).toBe(revision);
  });

  test('a first start has the defaults', () => {
    const store = createSettingsStore(createDisk().open(), () => {});
    expect(settingsOf(store.getState())).toEqual({
      language: 'id',
      dark: false,
      onboarded: false,
      tourDone: false,
    });
  });

  test('a store that cannot be opened gives an empty store in memory, so the app starts on defaults', async () => {
    const prefs = await openPreferencesOrDefaults(() => Promise.reject(new Error('no storage')));
    const store = createSettingsStore(prefs, () => {});
    expect(store.getState().language).toBe('id');
    store.getState().setDarkMode(true);
    expect(store.getState().dark).toBe(true);
  });

  test('an opened store is used as it is', async () => {
    const prefs = createDisk({ dark: 'true' }).open();
    // toBe checks identity: the opened store itself comes back, not a copy or a wrapper.
    expect(await openPreferencesOrDefaults(() => Promise.resolve(prefs))).toBe(prefs);
  });
});

describe('language switch', () => {
  test('switching from id to en stores it, switches money, units and demo data, and raises the revision once', () => {
    const disk = createDisk();
    const switchDemo = vi.fn();
    const store = createSettingsStore(disk.open(), switchDemo);
    const revision = currentDataRevision();

    store.getState().setLanguage('en');

    expect(disk.disk.get('lang')).toBe('en');
    expect(store.getState().language).toBe('en');
    expect([appLanguage(), appCurrency(), imperialUnits()]).toEqual(['en', 'USD', true]);
    // The first call comes from creating the store on the default "id", the second from the
    // switch.
    expect(switchDemo.mock.calls).toEqual([['id'], ['en']]);
    expect(currentDataRevision()).toBe(revision + 1);

    // Checking without a wait works only while the "id" texts count as loaded; otherwise
    // setLanguage would put the switch off until they are.
    store.getState().setLanguage('id');
    expect([appLanguage(), appCurrency(), imperialUnits()]).toEqual(['id', 'IDR', false]);
    expect(currentDataRevision()).toBe(revision + 2);
  });

  test('the current language again does nothing: no write, no re-seed, no new revision', () => {
    const disk = createDisk({ lang: 'en' });
    const switchDemo = vi.fn();
    const store = createSettingsStore(disk.open(), switchDemo);
    const revision = currentDataRevision();

    store.getState().setLanguage('en');

    expect(disk.writes).toEqual([]);
    // The one call is from creation; setLanguage returned before reaching applyLanguage.
    expect(switchDemo).toHaveBeenCalledTimes(1);
    expect(currentDataRevision()).toBe(revision);
  });

  test('applyLanguage raises the revision only when asked', () => {
    const store = createSettingsStore(createDisk().open(), () => {});
    const revision = currentDataRevision();
    // Calling applyLanguage directly changes the process-wide values but neither the store's own
    // language nor the disk; setLanguage does those two.
    store.getState().applyLanguage('en', false);
    expect([appLanguage(), appCurrency(), currentDataRevision()]).toEqual(['en', 'USD', revision]);
    store.getState().applyLanguage('id');
    expect([appLanguage(), appCurrency(), currentDataRevision()]).toEqual(['id', 'IDR', revision + 1]);
  });
});

describe('stored settings', () => {
  test('every change is written through and survives a restart', async () => {
    const disk = createDisk();
    const first = createSettingsStore(disk.open(), () => {});
    first.getState().setLanguage('en');
    first.getState().setDarkMode(true);
    first.getState().markOnboarded();
    first.getState().markTourDone();
    await flush();

    const second = createSettingsStore(disk.open(), () => {});
    expect(settingsOf(second.getState())).toEqual({
      language: 'en',
      dark: true,
      onboarded: true,
      tourDone: true,
    });
    // Currency is never stored: the second store derives it from the stored "en" while it is being
    // created.
    expect(appCurrency()).toBe('USD');
  });

  test('marking onboarded twice keeps the state and writes the same value again', () => {
    const disk = createDisk();
    const store = createSettingsStore(disk.open(), () => {});
    store.getState().markOnboarded();
    const once = settingsOf(store.getState());
    store.getState().markOnboarded();
    expect(settingsOf(store.getState())).toEqual(once);
    // Unlike setLanguage, markOnboarded does not compare with the current state first, so both
    // calls write.
    expect(disk.writes).toEqual(['onboarded=true', 'onboarded=true']);
  });

  test('a failed write is not reported and the new value holds for the rest of the run', async () => {
    const disk = createDisk();
    disk.failWrites();
    const store = createSettingsStore(disk.open(), () => {});
    store.getState().setDarkMode(true);
    store.getState().setLanguage('en');
    // Gives the rejected writes time to surface; one left uncaught would be reported by the test
    // runner as an error.
    await flush();

    expect(store.getState().dark).toBe(true);
    expect(store.getState().language).toBe('en');
    expect(disk.disk.size).toBe(0);
  });
});

describe('a language whose texts are not loaded yet', () => {
  // A fresh copy of the modules: the Indonesian table is not loaded in it.
  async function freshStore(disk: ReturnType<typeof createDisk>) {
    // Both imports must follow the reset, so that the settings store and the test share one new
    // translate module. The imports at the top still point to the earlier copies.
    vi.resetModules();
    const settings = await import('./settings-store');
    const translations = await import('../i18n/translate');
    const switched: string[] = [];
    const store = settings.createSettingsStore(disk.open(), (code) => switched.push(code));
    return { store, switched, translations };
  }

  test('shows once its texts are here, and is stored only then', async () => {
    const disk = createDisk({ lang: 'en' });
    const { store, switched, translations } = await freshStore(disk);
    store.getState().setLanguage('id');
    // Right after the call only the request has been noted and the load begun, so "en" is still
    // showing.
    expect([store.getState().language, translations.translationsLoaded('id')]).toEqual(['en', false]);
    await vi.waitFor(() => expect(store.getState().language).toBe('id'));
    expect(translations.translateTo('id', 'Sign in')).toBe('Masuk');
    expect(switched).toEqual(['en', 'id']);
    expect(disk.disk.get('lang')).toBe('id');
  });

  test('gives way to a language chosen while its texts load', async () => {
    const disk = createDisk({ lang: 'en' });
    const { store, switched, translations } = await freshStore(disk);
    store.getState().setLanguage('id');
    // "en" is still current, so this call returns early, but only after recording "en" as the
    // latest request. When the "id" texts arrive, their apply step finds "en" requested instead of
    // "id" and stops before writing or switching.
    store.getState().setLanguage('en');
    // Waits for the same texts the store asked for; the flush after it lets the store's own
    // follow-up run before the checks.
    await translations.loadTranslations('id');
    await flush();
    expect([store.getState().language, disk.disk.get('lang'), switched]).toEqual(['en', 'en', ['en']]);
  });
});
