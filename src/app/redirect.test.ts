import { describe, expect, test } from 'vitest';
import { leavesForToday, redirectFor, type GuardStatus } from './redirect';

describe('redirectFor', () => {
  test.each<[GuardStatus, boolean, string, string | null]>([
    // While the start-up check runs, everything waits on the splash.
    ['unknown', false, '/login', '/splash'],
    ['unknown', true, '/animal/5', '/splash'],
    ['unknown', true, '/splash', null],
    // Signed out, before onboarding: everything shows onboarding.
    ['signedOut', false, '/login', '/onboarding'],
    ['signedOut', false, '/splash', '/onboarding'],
    ['signedOut', false, '/onboarding', null],
    // Signed out, onboarded: the public pages stay, all else signs in.
    ['signedOut', true, '/onboarding', '/login'],
    ['signedOut', true, '/register', null],
    ['signedOut', true, '/forgot', null],
    ['signedOut', true, '/otp', null],
    ['signedOut', true, '/login', null],
    ['signedOut', true, '/today', '/login'],
    ['signedOut', true, '/animal/5', '/login'],
    ['signedOut', true, '/splash', '/login'],
    // Signed in: the public pages and the splash lead to Today, the rest stays.
    ['signedIn', true, '/login', '/today'],
    ['signedIn', false, '/onboarding', '/today'],
    ['signedIn', true, '/splash', '/today'],
    ['signedIn', true, '/animal/5', null],
    ['signedIn', true, '/today', null],
  ])('%s, onboarded %s: %s goes to %s', (status, onboarded, path, target) => {
    expect(redirectFor(path, status, onboarded)).toBe(target);
  });

  test.each<[GuardStatus, boolean]>([
    ['unknown', false],
    ['signedOut', false],
    ['signedOut', true],
    ['signedIn', true],
  ])('a redirect target is never redirected again (%s, onboarded %s)', (status, onboarded) => {
    for (const path of ['/splash', '/onboarding', '/login', '/otp', '/today', '/sales/3', '/nowhere']) {
      const target = redirectFor(path, status, onboarded);
      if (target !== null) expect(redirectFor(target, status, onboarded)).toBeNull();
    }
  });
});

test.each<[string, GuardStatus, boolean]>([
  ['/login', 'signedIn', true],
  ['/otp', 'signedIn', true],
  ['/splash', 'signedIn', true],
  ['/animal/5', 'signedIn', false],
  ['/login', 'signedOut', false],
  ['/splash', 'unknown', false],
])('leavesForToday(%s, %s) is %s', (path, status, leaves) => {
  expect(leavesForToday(path, status)).toBe(leaves);
});
