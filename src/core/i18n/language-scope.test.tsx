/*
 * Renders one small button and reads its text to see which language the translation hooks picked.
 * The cases cover nested scopes, no scope at all, and a scope fed from the settings store, where a
 * change of state has to travel through the root view down to the button.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppLanguage } from '../app-language';
import { createMemoryPreferenceStore } from '../platform/preference-store';
import { startSettings, useSettings } from '../settings/settings-store';
import { LanguageScope, useCodeLabel, useTranslate } from './language-scope';

function SignInButton() {
  const t = useTranslate();
  const label = useCodeLabel();
  return (
    <button type="button">
      {t('Sign in')} · {label('sold')}
    </button>
  );
}

afterEach(() => setAppLanguage('id'));

describe('LanguageScope', () => {
  test('views translate into the language of the nearest scope', () => {
    // The process-wide language and the outer scope are both English, so Indonesian text can come
    // only from the inner scope.
    setAppLanguage('en');
    render(
      <LanguageScope language="en">
        <LanguageScope language="id">
          <SignInButton />
        </LanguageScope>
      </LanguageScope>,
    );
    expect(screen.getByRole('button').textContent).toBe('Masuk · Terjual');
  });

  test('outside every scope views use the process-wide language', () => {
    // Without a scope the context value is null, and the hooks fall back to appLanguage().
    setAppLanguage('en');
    render(<SignInButton />);
    expect(screen.getByRole('button').textContent).toBe('Sign in · Sold');
  });

  test('a language switch through the settings changes the texts at once', () => {
    const settings = startSettings(createMemoryPreferenceStore(), () => {});
    function Root() {
      // Subscribing here makes Root render again on a switch, which hands the scope its new
      // language.
      const language = useSettings((state) => state.language);
      return (
        <LanguageScope language={language}>
          <SignInButton />
        </LanguageScope>
      );
    }
    render(<Root />);
    expect(screen.getByRole('button').textContent).toBe('Masuk · Terjual');

    // act applies the resulting render before the text is read again.
    act(() => settings.getState().setLanguage('en'));
    expect(screen.getByRole('button').textContent).toBe('Sign in · Sold');
  });
});
