import { isNativePlatform } from './native-bridge';

export interface KeyboardVisibility {
  /** Calls the listener with true when the on-screen keyboard opens and false when it closes. */
  onChange(listener: (visible: boolean) => void): () => void;
}

// Browsers have no keyboard events: a visual viewport much shorter than the window means it is open.
const browserKeyboardShare = 0.75;

export const platformKeyboard: KeyboardVisibility = {
  onChange(listener) {
    if (isNativePlatform()) {
      const handles = import('@capacitor/keyboard').then(({ Keyboard }) =>
        Promise.all([
          Keyboard.addListener('keyboardWillShow', () => listener(true)),
          Keyboard.addListener('keyboardWillHide', () => listener(false)),
        ]),
      );
      return () => {
        void handles.then((listening) => listening.forEach((handle) => void handle.remove()));
      };
    }
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (viewport === undefined || viewport === null) return () => {};
    const check = () => listener(viewport.height < window.innerHeight * browserKeyboardShare);
    viewport.addEventListener('resize', check);
    return () => viewport.removeEventListener('resize', check);
  },
};

export function createFakeKeyboard(): KeyboardVisibility & { set(visible: boolean): void } {
  const listeners = new Set<(visible: boolean) => void>();
  return {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(visible) {
      for (const listener of [...listeners]) listener(visible);
    },
  };
}
