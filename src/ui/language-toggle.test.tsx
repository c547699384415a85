/*
 * Drives the language pill through real clicks and checks what a switch leaves behind: the pressed
 * segment, the stored preference, the app's language and currency, the reseeding callback and the
 * confirmation message. Most tests go through one helper that starts the settings and renders the
 * pill in the same language. The last test builds its own set of modules instead, because it needs
 * the Indonesian texts not to be loaded yet.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { appCurrency, appLanguage } from '../core/app-language';
import { createMemoryPreferenceStore } from '../core/platform/preference-store';
import { startSettings } from '../core/settings/settings-store';
import { LanguageToggle } from './language-toggle';
import { renderInHost } from './test-harness';

/**
 * The stored preference and the host get the same language, so the pill starts out in agreement
 * with the settings.
 */
function renderToggle(language: string, onDark = false) {
  const prefs = createMemoryPreferenceStore({ lang: language });
  const reseeded: string[] = [];
  const store = startSettings(prefs, (code) => reseeded.push(code));
  // Drops whatever the callback recorded during startup, so the list holds just what the taps
  // cause.
  reseeded.length = 0;
  renderInHost(<LanguageToggle onDark={onDark} />, undefined, language);
  return { prefs, reseeded, store };
}

describe('language toggle', () => {
  test('tapping the selected segment does nothing at all', async () => {
    const { prefs, reseeded } = renderToggle('id');
    const id = screen.getByRole('button', { name: 'ID' });
    expect(id.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(id);
    expect(reseeded).toEqual([]);
    expect(prefs.getString('lang')).toBe('id');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('tapping "EN" switches the app to English and says so in English; "ID" switches back in Indonesian', async () => {
    const { prefs, reseeded, store } = renderToggle('id');
    await userEvent.click(screen.getByRole('button', { name: 'EN' }));
    expect(store.getState().language).toBe('en');
    expect(prefs.getString('lang')).toBe('en');
    // Joining the list also checks the number of calls: one reseed gives "en", two would give
    // "en,en".
    expect([appLanguage(), appCurrency(), reseeded.join()]).toEqual(['en', 'USD', 'en']);
    expect(screen.getByRole('alert').textContent).toBe('Demo data switched to English (USD)');

    await userEvent.click(screen.getByRole('button', { name: 'ID' }));
    expect([store.getState().language, appCurrency()]).toEqual(['id', 'IDR']);
    expect(screen.getByRole('alert').textContent).toBe('Data demo diganti ke bahasa Indonesia (Rupiah)');
  });

  // On a dark background the two colours change roles: the fill turns white and the text takes the
  // brand colour.
  test.each([
    [false, 'rgb(25, 118, 210)', 'rgb(255, 255, 255)'],
    [true, 'rgb(255, 255, 255)', 'rgb(31, 111, 61)'],
  ])('on a dark background %s the selected segment is %s with %s text', (onDark, fill, text) => {
    renderToggle('en', onDark);
    const style = getComputedStyle(screen.getByRole('button', { name: 'EN' }));
    expect([style.backgroundColor, style.color]).toEqual([fill, text]);
  });

  test('the first switch from English to Indonesian says so in Indonesian, once its texts are here', async () => {
    // Fresh copies of the app's modules, so the Indonesian table is not loaded yet, as on a phone
    // that started in English.
    vi.resetModules();
    // These imports must follow the module reset. The copies imported at the top keep their own
    // state, so mixing them with fresh ones would give the pill and the test different stores.
    const translations = await import('../core/i18n/translate');
    const settings = await import('../core/settings/settings-store');
    const preferences = await import('../core/platform/preference-store');
    const { LanguageToggle: FreshToggle } = await import('./language-toggle');
    const harness = await import('./test-harness');
    const host = await import('./interaction-host');
    // Fetched ahead, so the wait for the message below covers the texts and not the bar's own
    // code.
    await host.preloadMessageBar();
    // Guards the premise: with the texts already loaded, the test would pass without covering a
    // first load.
    expect(translations.translationsLoaded('id')).toBe(false);
    const store = settings.startSettings(preferences.createMemoryPreferenceStore({ lang: 'en' }), () => {});
    harness.renderInHost(<FreshToggle />, undefined, 'en');

    await userEvent.click(screen.getByRole('button', { name: 'ID' }));

    // The message appears after the texts have loaded, so it is awaited rather than read at once.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Data demo diganti ke bahasa Indonesia (Rupiah)',
    );
    expect(store.getState().language).toBe('id');
    expect(translations.translationsLoaded('id')).toBe(true);
  });
});
