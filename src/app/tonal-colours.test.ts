/*
 * Pins how a farm colour becomes a theme: which texts are refused as colours, which palette
 * entries move with the seed and which stay fixed for each mode. The last test ties builtInColours
 * to tonalColours, so changing the fallback seed or the scheme means updating those constants as
 * well.
 */
import { describe, expect, test } from 'vitest';
import { fallbackSeedColour } from './app-theme';
import { builtInColours } from './built-in-colours';
import { buildAppTheme, tonalColours } from './tonal-colours';

describe('buildAppTheme', () => {
  test.each([null, '', 'green', '#12345', '#1F6F3DFF'])(
    'an unreadable colour %j gives the farm green',
    (colour) => {
      const theme = buildAppTheme(colour);
      expect(theme.palette.seed).toBe('#1F6F3D');
      // The same seed in lower case gives the same primary, so the case of the stored colour does
      // not matter.
      expect(theme.palette.primary.main).toBe(buildAppTheme('#1f6f3d').palette.primary.main);
    },
  );

  test('the scheme follows the farm colour; the surfaces of each mode are fixed', () => {
    const blue = buildAppTheme('#0369A1');
    expect(blue.palette.primary.main).not.toBe(buildAppTheme(null).palette.primary.main);
    const light = buildAppTheme('#0369A1');
    const dark = buildAppTheme('#0369A1', true);
    expect([light.palette.mode, light.palette.background.default, light.palette.background.paper]).toEqual([
      'light',
      '#F4F2EA',
      '#FFFFFF',
    ]);
    expect([dark.palette.mode, dark.palette.background.default, dark.palette.background.paper]).toEqual([
      'dark',
      '#0E1511',
      '#16201A',
    ]);
    // Both modes take their accents from the same farm colour, each in its own tones.
    expect(dark.palette.primary.main).not.toBe(light.palette.primary.main);
    // Upper case is part of the check: tonalColours converts every hex text it returns.
    expect(dark.palette.tertiary.main).toMatch(/^#[0-9A-F]{6}$/);
  });

  test('the built-in colours are the tonal scheme of the built-in farm colour in each mode', () => {
    expect(builtInColours).toEqual({
      light: tonalColours(fallbackSeedColour, false),
      dark: tonalColours(fallbackSeedColour, true),
    });
  });
});
