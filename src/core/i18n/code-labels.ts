import { appLanguage } from '../app-language';
import { translateInContext, translateTo } from './translate';

/**
 * English labels of stored codes (statuses, roles, species, payment methods ...); each is then
 * translated like any other text. "Farmer" is left out of the translation table on purpose.
 */
export const codeLabels: Readonly<Record<string, string>> = {
  active: 'Active',
  quarantine: 'Quarantine',
  sold: 'Sold',
  dead: 'Deceased',
  open: 'Open',
  closed: 'Closed',
  answered: 'Answered',
  unpaid: 'Unpaid',
  partial: 'Part-paid',
  paid: 'Paid',
  void: 'Void',
  refunded: 'Refunded',
  pending: 'Pending',
  failed: 'Failed',
  approved: 'Approved',
  hidden: 'Hidden',
  served: 'Served',
  pregnant: 'Pregnant',
  calved: 'Calved',
  aborted: 'Aborted',
  overdue: 'Overdue',
  soon: 'Due soon',
  ok: 'Up to date',
  comfortable: 'Comfortable',
  mild: 'Mild stress',
  moderate: 'Moderate stress',
  severe: 'Severe stress',
  owner: 'Owner',
  manager: 'Manager',
  farmer: 'Farmhand',
  vet: 'Veterinarian',
  cattle: 'Cattle',
  goat: 'Goats',
  poultry: 'Poultry',
  dairy: 'Dairy',
  beef: 'Beef',
  breeding: 'Breeding',
  layer: 'Layer',
  broiler: 'Broiler',
  milk: 'Milk',
  meat: 'Meat',
  egg: 'Eggs',
  eggs: 'Eggs',
  animal: 'Animal',
  other: 'Other',
  treatment: 'Treatment',
  vaccination: 'Vaccination',
  deworm: 'Deworming',
  checkup: 'Checkup',
  cash: 'Cash',
  transfer: 'Bank transfer',
  qris: 'QRIS',
  credit: 'On credit',
  check: 'Check',
  ach: 'ACH transfer',
  card: 'Card',
  AI: 'Artificial insemination',
  natural: 'Natural service',
  retail: 'Retail',
  restaurant: 'Restaurant',
  trader: 'Trader',
  coop: 'Co-op',
  processor: 'Processor',
  butcher: 'Butcher',
  farmer_buyer: 'Farmer',
  forage: 'Forage',
  concentrate: 'Concentrate',
  byproduct: 'By-product',
  protein: 'Protein',
  grain: 'Grain',
  supplement: 'Supplement',
  feed: 'Feed',
  labour: 'Labour',
  utilities: 'Utilities',
  equipment: 'Equipment',
  insurance: 'Insurance',
  transport: 'Transport',
  admin: 'Admin',
  loan: 'Loan',
  lease: 'Lease',
  born: 'Born on the farm',
  purchase: 'Purchased',
  percent: 'Percent',
  fixed: 'Fixed amount',
  F: 'Female',
  M: 'Male',
  X: 'Flock',
};

/**
 * Codes whose English label is also the name of an action: "Void" is the button that voids a sale
 * and the state of a voided one. The state reads from a table entry of its own ("state|Void"), so
 * a language can word the deed and the state apart.
 */
const stateCodes: ReadonlySet<string> = new Set(['void']);

/**
 * The display label of a stored code, worded for its context when the table has a wording of its
 * own there; an unknown code shows with spaces for its underscores.
 */
export function codeLabel(code: string, language: string = appLanguage(), context?: string): string {
  const label = Object.hasOwn(codeLabels, code) ? codeLabels[code] : undefined;
  const english = label ?? code.replaceAll('_', ' ');
  const where = context ?? (stateCodes.has(code) ? 'state' : undefined);
  return where === undefined ? translateTo(language, english) : translateInContext(language, where, english);
}
