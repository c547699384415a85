import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { devicePlatform } from '../core/platform/platform';
import { openPreferenceStore } from '../core/platform/preference-store';
import { openPreferencesOrDefaults, settingsStore, startSettings } from '../core/settings/settings-store';
import { installAppServices } from '../data/install-app-services';
import { sessionStore } from '../data/session/session-store';
import { createAppRouter, guardInputsOf } from './app-router';
import { createDemoTransport, demoEdition } from './demo-transport';
import { FarmApp } from './farm-app';

/** Prepares the platform, the settings, the services and the router, then shows the root view. */
async function main(): Promise<void> {
  // The demo server's code starts loading at once, alongside the platform's first answers.
  const transport = createDemoTransport();
  // A browser refuses the portrait lock; the app runs upright either way.
  await devicePlatform.orientation.lockPortrait();
  // The date formats' locale data is bundled with the app, so there is nothing to wait for.
  // A store that cannot be opened (a private window) leaves the app on its defaults, in memory.
  const prefs = await openPreferencesOrDefaults(openPreferenceStore);
  startSettings(prefs, transport.switchDemoLanguage);
  installAppServices({ transport: transport.fetchDemo });
  const { router } = createAppRouter(guardInputsOf(sessionStore, settingsStore()));
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <FarmApp router={router} platform={devicePlatform} edition={demoEdition} />
    </StrictMode>,
  );
}

void main();
