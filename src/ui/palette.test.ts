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
  colourGold,
  colourOrange,
  colourPink,
  colourPoultry,
  colourRankGold,
  colourSlate,
  colourTeal,
  colourViolet,
  parseHexColour,
  pillTextColour,
  readableTone,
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
  const tintOver = (tone: string, card: string, percent = 12) => {
    const [r, g, b] = decomposeColor(tone).values;
    const [cr, cg, cb] = decomposeColor(card).values;
    const share = percent / 100;
    const mix = (over: number, under: number) => Math.round(over * share + under * (1 - share));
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

  // The colours that pages show as text or icons straight on a card, or on their own 14 % tint.
  const shownOnCards = [...tones, colourGold, colourOrange, colourTeal, colourSlate, colourPink];
  const darkSurfaces = [
    ['card', '#16201A'],
    ['page', '#0E1511'],
  ] as const;

  test.each(darkSurfaces)(
    'in the dark theme every fixed colour reads at 4.5:1 or more on the %s',
    (_name, surface) => {
      const faint = shownOnCards
        .map((colour) => readableTone(colour, 'dark'))
        .filter(
          (shown) =>
            getContrastRatio(shown, surface) < 4.5 ||
            getContrastRatio(shown, tintOver(shown, surface, 14)) < 4.5,
        );
      expect(faint).toEqual([]);
    },
  );

  test('the light theme shows the fixed colours as they are; a colour of the farm stays itself in both', () => {
    expect(shownOnCards.filter((colour) => readableTone(colour, 'light') !== colour)).toEqual([]);
    expect(readableTone('#123456', 'dark')).toBe('#123456');
    expect(readableTone(colourDanger.toLowerCase(), 'dark')).toBe(readableTone(colourDanger, 'dark'));
  });

  test('the white figure of the gold rank badge reads at 3:1 or more', () => {
    expect(getContrastRatio('#FFFFFF', colourRankGold)).toBeGreaterThanOrEqual(3);
  });

  test('white initials read at 4.5:1 or more on every avatar colour', () => {
    const names = Array.from({ length: 400 }, (_, i) => `Person ${i}`);
    const faint = names.filter((name) => getContrastRatio('#FFFFFF', avatarColourOf(name)) < 4.5);
    expect(faint).toEqual([]);
  });
});
