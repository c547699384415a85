import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { DataRouter } from 'react-router';
import { devicePlatform } from '../core/platform/platform';
import { openPreferenceStore } from '../core/platform/preference-store';
import { openPreferencesOrDefaults, settingsStore, startSettings } from '../core/settings/settings-store';
import { appLanguage } from '../core/app-language';
import { loadTranslations } from '../core/i18n/translate';
import { loadHttpLibrary } from '../data/api/api-client';
import { installAppServices } from '../data/install-app-services';
import { sessionStore } from '../data/session/session-store';
import { preloadMessageBar } from '../ui/interaction-host';
import { createAppRouter, guardInputsOf } from './app-router';
import { createDemoTransport, demoEdition } from './demo-transport';
import { FarmApp } from './farm-app';
import { routesByPath } from './route-table';
import { preloadShell } from './shell-chunks';

/** Settles once the router shows its first page, the browser has drawn it and has a moment to spare. */
function firstPageDrawn(router: DataRouter): Promise<void> {
  return new Promise((resolve) => {
    // A frame for the page to be committed, one for it to be painted, then the next idle moment.
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 300 })
        : setTimeout(resolve, 0);
    const drawn = () => requestAnimationFrame(() => requestAnimationFrame(idle));
    if (router.state.initialized) {
      drawn();
      return;
    }
    const stop = router.subscribe((state) => {
      if (!state.initialized) return;
      stop();
      drawn();
    });
  });
}

/** Prepares the platform, the settings, the services and the router, then shows the root view. */
async function main(): Promise<void> {
  const transport = createDemoTransport();
  // The only wait before the first frame. A store that cannot be opened (a private window) leaves
  // the app on its defaults, in memory.
  const prefs = await openPreferencesOrDefaults(openPreferenceStore);
  startSettings(prefs, transport.switchDemoLanguage);
  installAppServices({ transport: transport.fetchDemo, holdRequestsUntil: transport.started });
  const { router } = createAppRouter(guardInputsOf(sessionStore, settingsStore()));
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <FarmApp router={router} platform={devicePlatform} edition={demoEdition} />
    </StrictMode>,
  );
  // While the first page waits for the user: the farm server, the HTTP library, and the code of
  // the shell and of Today, so that a sign-in waits only for its two answers.
  await firstPageDrawn(router);
  // Asked for, not awaited, once the first page is up (its plugin's code is not part of that page):
  // a browser refuses the portrait lock and the app runs upright either way.
  void devicePlatform.orientation.lockPortrait();
  // First the texts every other page waits for (the Indonesian table, when it is the language).
  void loadTranslations(appLanguage());
  transport.start();
  void loadHttpLibrary();
  void preloadShell();
  void preloadMessageBar();
  void routesByPath.get('/today')?.preload?.();
}

void main();
