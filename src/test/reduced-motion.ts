import { vi } from 'vitest';

/**
 * Sets the phone's reduced-motion wish as the browser's media query reports it (jsdom has no media
 * queries). Undo it with `vi.unstubAllGlobals()`.
 */
export function setReducedMotion(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}
