/** The session's status as the redirect sees it. */
export type GuardStatus = 'unknown' | 'signedIn' | 'signedOut';

/** The locations a signed-out person may stay on. */
export const publicLocations: ReadonlySet<string> = new Set([
  '/login',
  '/register',
  '/forgot',
  '/otp',
  '/onboarding',
]);

/** Where a sign-in leads. */
export const todayLocation = '/today';

/**
 * Where a navigation to `path` (without its query) must go instead, or null to stay.
 * Never yields a location that would itself be redirected, so one redirect always settles.
 */
export function redirectFor(path: string, status: GuardStatus, onboarded: boolean): string | null {
  if (status === 'unknown') return path === '/splash' ? null : '/splash';
  if (status === 'signedOut') {
    if (!onboarded) return path === '/onboarding' ? null : '/onboarding';
    if (path === '/onboarding') return '/login';
    return publicLocations.has(path) ? null : '/login';
  }
  return path === '/splash' || publicLocations.has(path) ? todayLocation : null;
}

/** Whether a location is left for Today: the splash or a public page once the user is signed in. */
export function leavesForToday(path: string, status: GuardStatus): boolean {
  // Once signed in, the onboarded flag no longer matters.
  return status === 'signedIn' && redirectFor(path, status, true) === todayLocation;
}
