import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { chipTapBand } from '../ui/tap-chip';

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
    outlineVariant: string;
    onSurface: string;
    /** The farm's own colour, before the tonal scheme moved it to a tone that reads well. */
    seed: string;
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
    outlineVariant?: string;
    onSurface?: string;
    seed?: string;
  }
}

/** The colour of the farm when its profile has none that reads. */
export const fallbackSeedColour = '#1F6F3D';

/** The fixed surfaces of each mode; only the accents follow the farm's colour. */
const surfaces = {
  light: {
    page: '#F4F2EA',
    card: '#FFFFFF',
    divider: '#E0DDD0',
    cardBorder: '#E4E1D4',
    navigationBar: '#FFFFFF',
  },
  dark: {
    page: '#0E1511',
    card: '#16201A',
    divider: alpha('#FFFFFF', 0x1f / 255),
    cardBorder: alpha('#FFFFFF', 0x1a / 255),
    navigationBar: '#121A15',
  },
} as const;

/** The heights and label style of the bottom navigation bar, shared by the shell and the theme. */
export const navigationBarHeight = 66;

/** The accent colours of one mode, as the tonal scheme of the farm's colour gives them. */
export interface TonalColours {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  onSurface: string;
  outlineVariant: string;
}

/**
 * The light or dark theme of the app, from the farm's colour and the tonal colours made from it.
 * The library's texts of a language come in as `extra`, merged in the same pass: a theme made
 * again from a finished theme would cost the first page a second full build.
 */
export function themeFromColours(
  seed: string,
  scheme: TonalColours,
  dark: boolean,
  ...extra: object[]
): Theme {
  const fixed = dark ? surfaces.dark : surfaces.light;
  const onSurface = scheme.onSurface;
  return createTheme(
    {
      palette: {
        mode: dark ? 'dark' : 'light',
        primary: { main: scheme.primary, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        tertiary: { main: scheme.tertiary, contrastText: scheme.onTertiary },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: fixed.page, paper: fixed.card },
        divider: fixed.divider,
        text: { primary: onSurface },
        outlineVariant: scheme.outlineVariant,
        onSurface,
        seed,
      },
      typography: {
        fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif',
        button: { textTransform: 'none', fontWeight: 600 },
      },
      shape: { borderRadius: 12 },
      // With reduced motion set on the phone, the library's transitions (sheets, dialogs, tabs, bars,
      // ripples) show their final state at once.
      motion: { reducedMotion: 'system' },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            // A change of mode fades the page instead of flashing.
            body: { transition: 'background-color 200ms linear, color 200ms linear' },
          },
        },
        MuiAppBar: {
          // The app bar is the page's banner, above the page's main landmark and outside it.
          defaultProps: { elevation: 0, position: 'sticky', color: 'inherit', role: 'banner' },
          styleOverrides: {
            root: {
              backgroundColor: fixed.page,
              color: onSurface,
              boxShadow: 'none',
              backgroundImage: 'none',
              '& .MuiToolbar-root > .MuiTypography-h6': {
                fontSize: 19,
                fontWeight: 800,
                color: onSurface,
                textAlign: 'start',
              },
              // The "DEMO" ribbon crosses the top end corner: an action at the end of the bar sits
              // clear of it, so it can be seen and tapped.
              '& .MuiToolbar-root': { paddingInlineEnd: 36 },
            },
          },
        },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: fixed.card,
              borderRadius: 16,
              border: `1px solid ${fixed.cardBorder}`,
              boxShadow: 'none',
              margin: 0,
            },
          },
        },
        // Fields keep the library's own (medium) size: 56 high, glove-sized where the small one is 40.
        MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 12 } } },
        // Farm hands tap with gloves: every kind of button is at least 48 by 48.
        MuiButton: {
          styleOverrides: {
            root: { borderRadius: 12, minWidth: 48, minHeight: 48 },
            contained: { boxShadow: 'none' },
          },
        },
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        // The switch is drawn at its usual size; the padding only makes the part that answers a tap
        // 48 by 48 (the track and thumb keep their places relative to each other).
        MuiSwitch: {
          styleOverrides: {
            root: { width: 68, height: 48, padding: '17px' },
            switchBase: { padding: '14px' },
          },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { height: navigationBarHeight, backgroundColor: fixed.navigationBar } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            label: { fontSize: 11.5, fontWeight: 600, '&.Mui-selected': { fontSize: 11.5 } },
          },
        },
        MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 12 } } },
        MuiChip: {
          styleOverrides: {
            root: { borderRadius: 99 },
            // At least 48 wide, so a chip of a short word ("All", "ID") is as easy to hit as a long one.
            clickable: { position: 'relative', overflow: 'visible', minWidth: 48, '&::before': chipTapBand },
          },
        },
        // The library's grey for an unselected choice is too faint outdoors: 4.5:1 at least.
        MuiToggleButton: {
          styleOverrides: { root: ({ theme }) => ({ color: theme.palette.text.secondary }) },
        },
      },
    },
    ...extra,
  );
}
