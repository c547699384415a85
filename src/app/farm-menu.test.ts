/*
 * Checks the menu's rules through its public functions, with plain objects as viewers and figures,
 * so nothing is drawn. Labels are compared in English, as the table stores them, and their order
 * counts.
 */
import { describe, expect, test } from 'vitest';
import { badgeOf, visibleMenu, type MenuViewer } from './farm-menu';

/**
 * The owner passes for any section, even with an empty list; another role passes only for the
 * sections listed.
 */
function viewer(role: string, sections: string[]): MenuViewer {
  return { role, hasPermission: (section) => role === 'owner' || sections.includes(section) };
}

function labelsOf(menu: ReturnType<typeof visibleMenu>) {
  return menu.map((group) => [group.title, group.entries.map((entry) => entry.label)]);
}

/**
 * The sections that gate tiles in the menu, so a viewer holding them fails only on the role.
 */
const everySection = [
  'pens',
  'breeding',
  'weights',
  'health',
  'vaccines',
  'feed',
  'production',
  'sales',
  'buyers',
  'reviews',
  'finance',
  'reports',
  'team',
  'audit',
  'profile',
];

describe('Farm menu', () => {
  test('the owner sees all 26 tiles in six groups', () => {
    const menu = visibleMenu(viewer('owner', []));
    expect(menu.map((group) => group.title)).toEqual([
      'Animals',
      'Health',
      'Feed and production',
      'Sales',
      'Money and reports',
      'Administration',
    ]);
    // 4 + 4 + 3 + 6 + 4 + 5 tiles, in the order of the groups above.
    expect(menu.flatMap((group) => group.entries)).toHaveLength(26);
  });

  test('a farmhand sees only the tiles of its sections and those open to all; empty groups are left out', () => {
    // 'animals' gates no tile: Growth ranking comes from 'weights', and Mortality is open to all.
    expect(labelsOf(visibleMenu(viewer('farmer', ['animals', 'weights', 'health'])))).toEqual([
      ['Animals', ['Growth ranking', 'Mortality']],
      ['Health', ['Health cases', 'Withdrawals', 'Heat stress']],
      ['Administration', ['Help and support']],
    ]);
  });

  test.each([
    ['a manager without the team section', viewer('manager', []), true],
    ['a vet with every section', viewer('vet', everySection), false],
  ])('%s: Permissions shown %s', (_label, who, shown) => {
    const tiles = visibleMenu(who).flatMap((group) => group.entries.map((entry) => entry.label));
    expect(tiles.includes('Permissions')).toBe(shown);
  });

  test('badges count open cases, overdue vaccines, low feed and births due, only above 0', () => {
    const figures = { openCases: 3, vaccinesOverdue: 0, lowFeedItems: 2, birthsDue30d: 1 };
    // '/vaccines' has a figure of 0 and '/sales' has no figure; both give no badge.
    expect(['/health', '/vaccines', '/feed', '/breeding', '/sales'].map((r) => badgeOf(r, figures))).toEqual([
      '3',
      undefined,
      '2',
      '1',
      undefined,
    ]);
    expect(badgeOf('/health', undefined)).toBeUndefined();
  });
});
