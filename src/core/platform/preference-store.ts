import { isNativePlatform } from './native-bridge';

/** The platform's key-value store of texts, opened once at start-up and then read synchronously. */
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store whose values live in a map and are written through to a backend. */
class CachedPreferenceStore implements PreferenceStore {
  constructor(
    private readonly values: Map<string, string>,
    private readonly write: (key: string, value: string | null) => Promise<void>,
  ) {}

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const raw = this.values.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, value);
    this.values.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    await this.write(key, null);
    this.values.delete(key);
  }
}

/** Opens the platform store and reads every key it holds. */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  return isNativePlatform() ? openNativeStore() : openBrowserStore(window.localStorage);
}

/** The phone's own key-value store, through its plugin. */
async function openNativeStore(): Promise<PreferenceStore> {
  const { Preferences } = await import('@capacitor/preferences');
  const { keys } = await Preferences.keys();
  const values = new Map<string, string>();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) values.set(key, value);
  }
  return new CachedPreferenceStore(values, async (key, value) => {
    if (value === null) await Preferences.remove({ key });
    else await Preferences.set({ key, value });
  });
}

// The keys' prefix in a browser's storage: the one the phone plugin's browser version writes, so
// values stored by either are read by both.
const browserKeyPrefix = 'CapacitorStorage.';

/**
 * A browser's local storage, read at once: the first page waits for no plugin code. Only the keys
 * under the app's prefix are the app's.
 */
export function openBrowserStore(storage: Storage): PreferenceStore {
  const values = new Map<string, string>();
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key === null || !key.startsWith(browserKeyPrefix)) continue;
    const value = storage.getItem(key);
    if (value !== null) values.set(key.slice(browserKeyPrefix.length), value);
  }
  return new CachedPreferenceStore(values, async (key, value) => {
    if (value === null) storage.removeItem(browserKeyPrefix + key);
    else storage.setItem(browserKeyPrefix + key, value);
  });
}

/** An in-memory store for tests and for a platform whose store cannot be opened. */
export function createMemoryPreferenceStore(initial: Record<string, string> = {}): PreferenceStore {
  return new CachedPreferenceStore(new Map(Object.entries(initial)), async () => {});
}
