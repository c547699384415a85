import { isNativePlatform } from './native-bridge';

export interface BackButton {
  /** Calls the listener on every press of the phone's back button; returns the unsubscribe. */
  onBack(listener: () => void): () => void;
}

/** The Android back button; in a browser the browser's own back goes through history instead. */
export const platformBackButton: BackButton = {
  onBack(listener) {
    if (!isNativePlatform()) return () => {};
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => listener()),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

export function createFakeBackButton(): BackButton & { press(): void } {
  const listeners = new Set<() => void>();
  return {
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    press() {
      for (const listener of [...listeners]) listener();
    },
  };
}
