/** The English greeting of an hour of the day (0 to 23). */
export function greetingOf(hour: number): 'Good morning' | 'Good afternoon' | 'Good evening' {
  if (hour <= 10) return 'Good morning';
  if (hour <= 16) return 'Good afternoon';
  return 'Good evening';
}

/**
 * The word a person is greeted by: the first word of the display name, past any leading title that
 * ends with a full stop ("Dr. Siti Rahma" is "Siti"); a name that is only a title keeps it; "" for an
 * empty name.
 */
export function firstWordOf(name: string): string {
  const words = name.split(' ').filter((word) => word !== '');
  const first = words.findIndex((word) => !word.endsWith('.'));
  return words[first === -1 ? 0 : first] ?? '';
}
