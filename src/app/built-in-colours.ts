import type { TonalColours } from './app-theme';

/**
 * The tonal colours of the built-in farm colour (#1F6F3D), worked out ahead of time, so that a
 * farm that keeps it never loads the colour library. A test holds them to the library's answer.
 */
export const builtInColours: Readonly<Record<'light' | 'dark', TonalColours>> = {
  light: {
    primary: '#316A42',
    onPrimary: '#FFFFFF',
    secondary: '#506352',
    onSecondary: '#FFFFFF',
    tertiary: '#3A656E',
    onTertiary: '#FFFFFF',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    onSurface: '#181D18',
    outlineVariant: '#C1C9BF',
  },
  dark: {
    primary: '#98D4A4',
    onPrimary: '#003919',
    secondary: '#B7CCB7',
    onSecondary: '#233426',
    tertiary: '#A2CED9',
    onTertiary: '#01363F',
    error: '#FFB4AB',
    onError: '#690005',
    onSurface: '#DFE4DC',
    outlineVariant: '#414941',
  },
};
