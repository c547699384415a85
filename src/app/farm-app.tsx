import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { enUS as coreEnglish, idID as coreIndonesian } from '@mui/material/locale';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider as PlainThemeProvider } from '@mui/system';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { RouterProvider, type DataRouter } from 'react-router';
import { LanguageScope } from '../core/i18n/language-scope';
import type { Platform } from '../core/platform/platform';
import { useSettings } from '../core/settings/settings-store';
import { appServices } from '../data/app-services';
import { InteractionHost } from '../ui/interaction-host';
import { PaymentProviderScope } from '../ui/payment-provider-scope';
import { parseHexColour } from '../ui/palette';
import { fallbackSeedColour, themeFromColours, type TonalColours } from './app-theme';
import { builtInColours } from './built-in-colours';
import { DemoEditionScope, type DemoEdition } from './demo-edition';
import { DemoRibbon } from './demo-ribbon';
import { useCurrentProfile } from '../data/profile/profile-providers';

export interface FarmAppProps {
  router: DataRouter;
  platform: Platform;
  edition: DemoEdition;
}

/**
 * The root view: the farm's title and themes, the language, and the frame around every page.
 * It holds no state; it follows the settings and the farm profile.
 */
export function FarmApp(props: FarmAppProps) {
  return (
    <QueryClientProvider client={appServices().queryClient}>
      <FarmRoot {...props} />
    </QueryClientProvider>
  );
}

function FarmRoot({ router, platform, edition }: FarmAppProps) {
  const language = useSettings((state) => state.language);
  const dark = useSettings((state) => state.dark);
  const profile = useCurrentProfile();
  const english = language === 'en';
  const { seed, colours } = useFarmColours(profile.primaryColor, dark);
  const theme = useMemo(
    () =>
      // The date picker brings its own texts (it opens in a sheet above the pages, in its own chunk).
      themeFromColours(seed, colours, dark, english ? coreEnglish : coreIndonesian),
    [seed, colours, dark, english],
  );

  useEffect(() => {
    document.title = profile.name;
  }, [profile.name]);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  // The pages do not follow the profile: a new profile or data revision (every sign-in) redraws this
  // frame, never the pages below it, which would hold back the first page after a sign-in.
  const pages = useMemo(
    () => (
      /* Pages load their code before the router shows them, so its updates need no transitions,
         which would hold a whole navigation back behind any view that is still loading. */
      <RouterProvider router={router} useTransitions={false} />
    ),
    [router],
  );

  // Nothing is drawn in the wrong language: the router shows a page once its texts are here (the
  // first page's come with the first script, every other page waits for the whole table).
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LanguageScope language={language}>
        <DemoEditionScope edition={edition}>
          <PaymentProviderScope signatureKey={edition.paymentSignatureKey}>
            <InteractionHost platform={platform}>
              <Box sx={{ height: '100dvh', overflow: 'hidden' }}>
                <DemoRibbon keyboard={platform.keyboard}>{pages}</DemoRibbon>
              </Box>
            </InteractionHost>
          </PaymentProviderScope>
        </DemoEditionScope>
      </LanguageScope>
    </ThemeProvider>
  );
}

/**
 * Hands the app's theme to its views. The app's themes have no CSS variables, so the theme context
 * alone serves; the material provider would bring the colour-scheme switcher into the first page.
 * `vars` is emptied as the material provider does, so no view reads variables of another theme.
 */
function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  const plain = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <PlainThemeProvider theme={plain}>{children}</PlainThemeProvider>;
}

interface FarmColours {
  seed: string;
  dark: boolean;
  colours: TonalColours;
}

/**
 * The tonal colours of the farm's colour. The built-in colour's are at hand; any other colour's
 * are worked out by the colour library, loaded then, and the built-in ones show meanwhile.
 */
function useFarmColours(primaryColour: string, dark: boolean): FarmColours {
  const seed = parseHexColour(primaryColour, fallbackSeedColour);
  const builtIn = seed === fallbackSeedColour;
  const [made, setMade] = useState<FarmColours | null>(null);
  useEffect(() => {
    if (builtIn) return;
    let current = true;
    void import('./tonal-colours').then(({ tonalColours }) => {
      // A colour changed again meanwhile has its own load.
      if (current) setMade({ seed, dark, colours: tonalColours(seed, dark) });
    });
    return () => {
      current = false;
    };
  }, [seed, dark, builtIn]);
  if (!builtIn && made !== null && made.seed === seed && made.dark === dark) return made;
  return { seed: fallbackSeedColour, dark, colours: builtInColours[dark ? 'dark' : 'light'] };
}
