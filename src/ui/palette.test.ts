import { describe, expect, test } from 'vitest';
import { avatarColourOf, initialsOf } from './initials';
import { colourBad, colourGood, colourInfo, colourPending, parseHexColour, statusColour } from './palette';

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
    expect(avatarColourOf('Dr. Ana Lee')).toMatch(/^hsl\((\d|[1-9]\d|[12]\d\d|3[0-5]\d), 55%, 42%\)$/);
    expect(avatarColourOf('Ana Lee')).not.toBe(avatarColourOf('Dr. Ana Lee'));
  });
});
