/*
 * Guards the wording of controls that a reader tells apart only by their text. Confirm labels are
 * compared with "Cancel" in English and Indonesian, and the lists of labels sharing a screen are
 * compared among themselves in Indonesian. Both checks first require an entry in the Indonesian
 * table, then compare the words as a screen would show them.
 */
import { describe, expect, test } from 'vitest';
import { indonesianTable } from '../core/i18n/indonesian-table';
import { translateInContext, translateTo } from '../core/i18n/translate';
import { confirmLabels } from './confirm-labels';

/** A label as a screen words it: "context|English" for a text worded for where it stands. */
function shown(language: string, label: string): string {
  // "state|Void" gives the context "state" and the English "Void"; plain "Void" has no context and
  // takes the ordinary translation. The two can therefore be worded differently on one page.
  const [context, english] = label.includes('|') ? label.split('|') : [undefined, label];
  return context === undefined || english === undefined
    ? translateTo(language, label)
    : translateInContext(language, context, english);
}

/**
 * Controls that stand side by side on one screen: the buttons of a question, the chips of the
 * rows of one page, the tiles of one list. A reader tells them apart only by their words.
 */
const sharingAScreen: readonly (readonly [string, readonly string[]])[] = [
  ['the animal notes dialog', ['Cancel', 'Save']],
  [
    'a sale page: its actions and its status',
    ['Take payment', 'Invoice', 'Health certificate', 'Add review', 'Refund', 'Void', 'state|Void'],
  ],
  ['the sales list status chips', ['All', 'Unpaid', 'Part-paid', 'Paid', 'Refunded', 'state|Void']],
  [
    'the health cases chip rows',
    ['Open', 'Closed', 'status|All', 'Everything', 'Treatments', 'Vaccinations', 'Deworming'],
  ],
  [
    'the herd register chip rows',
    ['All', 'Cattle', 'Goats', 'Poultry', 'Active', 'Quarantine', 'Sold', 'Deceased', 'status|All'],
  ],
  ['the vaccination schedule chips', ['Overdue', 'Due soon', 'Up to date']],
  ['the reviews chips', ['Pending', 'Approved', 'Hidden', 'All']],
  [
    'the new sale payment choices and methods',
    ['Paid in full', 'Half now', 'On credit', 'Cash', 'Bank transfer', 'QRIS'],
  ],
  [
    'the buyers chips',
    [
      'All',
      'Retail',
      'Restaurant',
      'Trader',
      'Co-op',
      'Processor',
      'Butcher',
      'buyer|Dairy',
      'Livestock farmer',
    ],
  ],
  [
    'the expenses chips',
    [
      'All',
      'Feed',
      'Veterinarian',
      'Labour',
      'Utilities',
      'Equipment',
      'Insurance',
      'Transport',
      'Admin',
      'Loan',
      'Lease',
      'Other',
    ],
  ],
  [
    'the new sale item kinds',
    ['Live animal or flock', 'Milk from the tank', 'Eggs from stock', 'Other (compost, manure ...)'],
  ],
  ['the purposes of a new cow or goat', ['Dairy', 'Beef', 'purpose|Breeding']],
  [
    'the animal quick actions',
    ['Weigh', 'Treat', 'Vaccinate', 'Move pen', 'Serve', 'Log milk', 'Log eggs', 'Record loss'],
  ],
  [
    'the quick log tiles',
    [
      'Milk round',
      'Eggs',
      'Weigh-in',
      'Feed a pen',
      'Treatment',
      'Vaccination',
      'Vaccination run',
      'Record a loss',
      'Move pen',
      'Breeding service',
      'Expense',
      'Heat stress',
    ],
  ],
];

describe('labels that stand side by side', () => {
  // Runs over the same list that ConfirmLabel is derived from, so a label added there is tested
  // without a change here.
  test.each(confirmLabels)('a question\'s "%s" reads apart from "Cancel" in every language', (label) => {
    expect(Object.hasOwn(indonesianTable, label)).toBe(true);
    // Lower case on both sides, because a difference in capitals alone doesn't tell two buttons
    // apart.
    for (const language of ['en', 'id'])
      expect(shown(language, label).toLowerCase()).not.toBe(shown(language, 'Cancel').toLowerCase());
  });

  test.each(sharingAScreen)('%s read apart from each other in Indonesian', (_screen, labels) => {
    // The whole label, context included, is the table's key: "state|Void" needs its own entry
    // beside "Void". Collecting the missing ones lets a failure name them.
    const untranslated = labels.filter((label) => !Object.hasOwn(indonesianTable, label));
    expect(untranslated).toEqual([]);
    const words = labels.map((label) => shown('id', label).toLowerCase());
    // Keeps each word whose first occurrence lies earlier in the list: for a, b, a the last has
    // index 2 but is first found at 0, so the result is [a]. A failure thus shows the repeated
    // wording itself.
    const alike = words.filter((word, i) => words.indexOf(word) !== i);
    expect(alike).toEqual([]);
  });
});
