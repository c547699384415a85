import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Pure code and the demo server run in node; views (*.test.tsx) in jsdom.
// The time zone is pinned by the npm scripts (TZ=...), never by the tests themselves.
export default defineConfig({
  plugins: [react()],
  test: {
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'bench/**/*.test.ts'],
          setupFiles: ['src/test/translations-setup.ts'],
          // The property tests send thousands of requests; a loaded machine needs more than 5 s for them.
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/dom-setup.ts'],
          // Typing through user-event in jsdom is slow when every worker is busy; 5 s is too tight there.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
