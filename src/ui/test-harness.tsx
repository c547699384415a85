import { setAppLanguage } from '../core/app-language';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createFakeBackButton } from '../core/platform/back-button';
import { createFakeClipboard } from '../core/platform/clipboard';
import { createFakeKeyboard } from '../core/platform/keyboard';
import { createFakeLinkLauncher, type LinkLauncher } from '../core/platform/link-launcher';
import { createFakeOrientation } from '../core/platform/orientation';
import type { Platform } from '../core/platform/platform';
import { LanguageScope } from '../core/i18n/language-scope';
import { InteractionHost, usePage, type PageContext } from './interaction-host';

/** The theme of view tests: no transitions, so sheets and dialogs open and close at once. */
export const testTheme = createTheme({
  transitions: {
    create: () => 'none',
    duration: {
      shortest: 0,
      shorter: 0,
      short: 0,
      standard: 0,
      complex: 0,
      enteringScreen: 0,
      leavingScreen: 0,
    },
  },
});

export function createTestPlatform(links: LinkLauncher = createFakeLinkLauncher()): Platform {
  return {
    orientation: createFakeOrientation(),
    clipboard: createFakeClipboard(),
    links,
    backButton: createFakeBackButton(),
    keyboard: createFakeKeyboard(),
  };
}

function wrapped(ui: ReactNode, platform: Platform, language: string) {
  return (
    <ThemeProvider theme={testTheme}>
      <LanguageScope language={language}>
        <InteractionHost platform={platform}>{ui}</InteractionHost>
      </LanguageScope>
    </ThemeProvider>
  );
}

/** Renders views inside the theme, a language scope and an interaction host on fake platform services. */
export function renderInHost(ui: ReactNode, platform: Platform = createTestPlatform(), language = 'en') {
  setAppLanguage(language);
  const result = render(wrapped(ui, platform, language));
  return {
    ...result,
    platform,
    rerenderInHost: (next: ReactNode) => result.rerender(wrapped(next, platform, language)),
  };
}

/** A page that hands its context to the test, so the test can act as the page would. */
export function PageProbe({ onPage }: { onPage: (page: PageContext) => void }) {
  onPage(usePage());
  return null;
}

/** Renders an empty page in a host and returns its context and a way to leave the page. */
export function renderPage(platform: Platform = createTestPlatform(), language = 'en') {
  let page: PageContext | undefined;
  const probe = (shown: boolean) => (shown ? <PageProbe onPage={(p) => (page = p)} /> : null);
  const result = renderInHost(probe(true), platform, language);
  if (page === undefined) throw new Error('the page did not render');
  return {
    ...result,
    page,
    platform,
    leavePage: () => result.rerenderInHost(probe(false)),
  };
}
