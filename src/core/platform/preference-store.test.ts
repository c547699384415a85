/*
 * Runs openBrowserStore over an in-memory Storage: prefixed entries are read through the store,
 * changed through it, then checked in the raw storage.
 */
import { describe, expect, test } from 'vitest';
import { openBrowserStore } from './preference-store';

/** A browser storage over a map, in the order keys were first set. */
function fakeStorage(initial: Record<string, string>): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    // The store walks the indexes below length, so the order must hold still while it reads.
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

describe('the browser store', () => {
  test('reads only the app keys, under the prefix the phone plugin uses, and writes through', async () => {
    const storage = fakeStorage({
      'CapacitorStorage.lang': 'en',
      'CapacitorStorage.dark': 'true',
      'other-app.lang': 'fr',
    });
    const store = openBrowserStore(storage);
    // The foreign entry lacks the prefix and never enters the store's map, so even its full name
    // finds nothing.
    expect([store.getString('lang'), store.getBool('dark'), store.getString('other-app.lang')]).toEqual([
      'en',
      true,
      null,
    ]);

    await store.setBool('onboarded', true);
    await store.remove('lang');
    expect(storage.getItem('CapacitorStorage.onboarded')).toBe('true');
    expect(storage.getItem('CapacitorStorage.lang')).toBeNull();
    // A second store has its own map, so this value can only have come from the storage.
    expect(openBrowserStore(storage).getBool('onboarded')).toBe(true);
  });
});
