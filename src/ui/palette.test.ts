import { describe, expect, test } from 'vitest';
import { avatarColourOf, initialsOf } from './initials';
import { decomposeColor, getContrastRatio } from '@mui/material/styles';
import {
  colourBad,
  colourBrand,
  colourCheck,
  colourDanger,
  colourGoat,
  colourGood,
  colourInfo,
  colourPending,
  colourPoultry,
  colourViolet,
  parseHexColour,
  pillTextColour,
  statusColour,
} from './palette';

describe('parseHexColour', () => {
  test.each([
    ['#1f6f3d', '#1F6F3D'],
    ['1F6F3D', '#1F6F3D'],
    ['##1F6F3D', '#1F6F3D'],
    ['#1F6F3', 'fallback'],
    ['#1F6F3D00', 'fallback'],
    ['#1F6F3G', 'fallback'],
    ['green', 'fallback'],
    ['red;x:1', 'fallback'],
    [' 1F6F3D', 'fallback'],
    ['', 'fallback'],
    [null, 'fallback'],
  ])('%s reads as %s', (text, expected) => {
    expect(parseHexColour(text, 'fallback')).toBe(expected);
  });
});

describe('statusColour', () => {
  test.each([
    ['paid', colourGood],
    ['comfortable', colourGood],
    ['refunded', colourBad],
    ['dead', colourBad],
    ['quarantine', colourPending],
    ['moderate', colourPending],
    ['partial', colourInfo],
    ['Paid', colourInfo],
    ['', colourInfo],
  ])('%s is %s', (code, colour) => {
    expect(statusColour(code)).toBe(colour);
  });
});

describe('initials', () => {
  test.each([
    ['drh. Farm Vet', 'FV'],
    ['Drh Farm Vet', 'FV'],
    ['Dr. Ana Lee', 'AL'],
    ['dr Ana Lee', 'AL'],
    ['Dokter Hill', 'H'],
    ['Drew Barry', 'DB'],
    ['Drhana Sari', 'DS'],
    ['north east gate', 'NE'],
    ['West,  Field', 'WF'],
    ['ana', 'A'],
    ['', ''],
    ['   ', ''],
  ])('%s gives %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  test('one name always gets one colour; the title counts towards it', () => {
    expect(avatarColourOf('Dr. Ana Lee')).toBe(avatarColourOf('Dr. Ana Lee'));
    expect(avatarColourOf('Dr. Ana Lee')).toMatch(/^hsl\((\d|[1-9]\d|[12]\d\d|3[0-5]\d), 55%, 30%\)$/);
    expect(avatarColourOf('Ana Lee')).not.toBe(avatarColourOf('Dr. Ana Lee'));
  });
});

describe('readable colours', () => {
  // The colour a tint shows as: the tone at 12 % over the card.
  const tintOver = (tone: string, card: string) => {
    const [r, g, b] = decomposeColor(tone).values;
    const [cr, cg, cb] = decomposeColor(card).values;
    const mix = (over: number, under: number) => Math.round(over * 0.12 + under * 0.88);
    return `rgb(${mix(r ?? 0, cr ?? 0)}, ${mix(g ?? 0, cg ?? 0)}, ${mix(b ?? 0, cb ?? 0)})`;
  };
  const tones = [
    colourGood,
    colourBad,
    colourDanger,
    colourPending,
    colourInfo,
    colourViolet,
    colourBrand,
    colourGoat,
    colourPoultry,
    colourCheck,
  ];

  test.each([
    ['light', '#FFFFFF'],
    ['dark', '#16201A'],
  ] as const)('every pill label reads at 4.5:1 or more on its tint in the %s theme', (mode, card) => {
    const faint = tones.filter(
      (tone) => getContrastRatio(pillTextColour(tone, mode), tintOver(tone, card)) < 4.5,
    );
    expect(faint).toEqual([]);
  });

  test('white initials read at 4.5:1 or more on every avatar colour', () => {
    const names = Array.from({ length: 400 }, (_, i) => `Person ${i}`);
    const faint = names.filter((name) => getContrastRatio('#FFFFFF', avatarColourOf(name)) < 4.5);
    expect(faint).toEqual([]);
  });
});
