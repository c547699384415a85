/** The English greeting of an hour of the day (0 to 23). */
export function greetingOf(hour: number): 'Good morning' | 'Good afternoon' | 'Good evening' {
  if (hour <= 10) return 'Good morning';
  if (hour <= 16) return 'Good afternoon';
  return 'Good evening';
}

/** The first word of a display name, up to its first blank; "" for an empty name. */
export function firstWordOf(name: string): string {
  return name.split(' ')[0] ?? '';
}
