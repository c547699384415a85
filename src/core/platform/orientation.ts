export interface OrientationLock {
  lockPortrait(): Promise<boolean>;
}

/** Locks the screen upright; a desktop browser refuses, and start-up goes on regardless. */
export const platformOrientation: OrientationLock = {
  async lockPortrait() {
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return true;
    } catch {
      return false;
    }
  },
};

/** A fake that records the lock requests. */
export function createFakeOrientation(refuse = false): OrientationLock & { requests: number } {
  const fake = {
    requests: 0,
    async lockPortrait() {
      fake.requests += 1;
      return !refuse;
    },
  };
  return fake;
}
