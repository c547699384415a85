import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import type { Theme } from '@mui/material/styles';
import { parseHexColour } from '../ui/palette';
import { fallbackSeedColour, themeFromColours, type TonalColours } from './app-theme';

/** The tonal scheme of a colour in one mode, as upper-case hex colours. */
export function tonalColours(seed: string, dark: boolean): TonalColours {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    onSurface: hex(scheme.onSurface),
    outlineVariant: hex(scheme.outlineVariant),
  };
}

/** The light or dark theme of the app, built from the profile's primary colour. */
export function buildAppTheme(primaryColour: string | null | undefined, dark = false): Theme {
  const seed = parseHexColour(primaryColour, fallbackSeedColour);
  return themeFromColours(seed, tonalColours(seed, dark), dark);
}
