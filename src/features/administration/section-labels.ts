/** The English name of each permission section, translated where shown. */
const sectionLabels: Readonly<Record<string, string>> = {
  overview: 'Overview',
  animals: 'Animals',
  pens: 'Pens',
  breeding: 'Breeding',
  weights: 'Weights and growth',
  health: 'Health cases',
  vaccines: 'Vaccinations',
  feed: 'Feed and rations',
  production: 'Production',
  sales: 'Sales',
  buyers: 'Buyers',
  reviews: 'Reviews',
  finance: 'Finance',
  reports: 'Reports',
  team: 'Team',
  audit: 'Audit log',
  profile: 'Business profile',
  settings: 'Settings',
  support: 'Support',
  content: 'Help content',
};

/** The English label of a section; a key the table lacks stands for itself. */
export function sectionLabel(key: string): string {
  return Object.hasOwn(sectionLabels, key) ? (sectionLabels[key] ?? key) : key;
}
