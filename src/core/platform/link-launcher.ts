import { isNativePlatform } from './native-bridge';

export interface LinkLauncher {
  /** Opens the link in an outside app; reports whether it did. */
  openExternal(url: string): Promise<boolean>;
}

export const platformLinkLauncher: LinkLauncher = {
  async openExternal(url) {
    try {
      if (isNativePlatform()) {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        const { completed } = await AppLauncher.openUrl({ url });
        return completed;
      }
      // In a browser the outside app is a new tab (or the mail and phone handlers). With "noopener"
      // the browser answers null even when the tab opened, so only a refusal that throws is a failure.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};

export function createFakeLinkLauncher(succeed = true): LinkLauncher & { opened: string[] } {
  const fake = {
    opened: [] as string[],
    async openExternal(url: string) {
      fake.opened.push(url);
      return succeed;
    },
  };
  return fake;
}
