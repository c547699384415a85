import { Preferences } from '@capacitor/preferences';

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

/** An in-memory store for tests and for a platform whose store cannot be opened. */
export function createMemoryPreferenceStore(initial: Record<string, string> = {}): PreferenceStore {
  return new CachedPreferenceStore(new Map(Object.entries(initial)), async () => {});
}
