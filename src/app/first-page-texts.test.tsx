import { cleanup, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, test, vi } from 'vitest';

/**
 * The sign-in page in its demo frame, drawn in Indonesian by a fresh copy of the app's modules, and
 * what it shows once its password is shown and it has refused an empty form. Without `wholeTable`
 * only the texts of the first script are at hand, as when the page is first drawn.
 */
async function signInPageMarkup(wholeTable: boolean): Promise<string> {
  vi.resetModules();
  const translate = await import('../core/i18n/translate');
  if (wholeTable) await translate.loadTranslations('id');
  // Nothing is asked of the server: no token is stored, and the farm's profile is the built-in one.
  const { installAppServices } = await import('../data/install-app-services');
  installAppServices({ transport: () => Promise.reject(new Error('no server in this test')) });
  const { startSettings } = await import('../core/settings/settings-store');
  const { createMemoryPreferenceStore } = await import('../core/platform/preference-store');
  startSettings(createMemoryPreferenceStore({ lang: 'id', onboarded: 'true' }), () => {});
  const { renderInHost } = await import('../ui/test-harness');
  const { createFakeKeyboard } = await import('../core/platform/keyboard');
  const { DemoEditionScope } = await import('./demo-edition');
  const { demoEdition } = await import('./demo-transport');
  const { DemoRibbon } = await import('./demo-ribbon');
  const { SignInPage } = await import('./sign-in-page');
  const view = renderInHost(
    <DemoEditionScope edition={demoEdition}>
      <MemoryRouter>
        <DemoRibbon keyboard={createFakeKeyboard()}>
          <SignInPage />
        </DemoRibbon>
      </MemoryRouter>
    </DemoEditionScope>,
    undefined,
    'id',
  );
  fireEvent.click(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
  fireEvent.change(screen.getByLabelText('Nama pengguna'), { target: { value: '' } });
  fireEvent.click(screen.getByRole('button', { name: 'Masuk' }));
  await screen.findByText('Isi nama pengguna dan kata sandi');
  // Generated element ids differ from one drawing to the next; the texts do not.
  const markup = view.container.innerHTML.replace(/_r_\w+_|:r\w+:/g, 'id');
  cleanup();
  return markup;
}

describe('the Indonesian sign-in page', () => {
  test('is drawn the same with the texts of the first script as with the whole table', async () => {
    const firstScript = await signInPageMarkup(false);
    const whole = await signInPageMarkup(true);
    expect(firstScript).toContain('Selamat datang kembali');
    expect(firstScript).toEqual(whole);
  });
});
