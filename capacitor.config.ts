import type { CapacitorConfig } from '@capacitor/cli';

// The Android app wraps the built web app; `npx cap sync android` copies dist/ and the plugins in.
const config: CapacitorConfig = {
  appId: 'app.farm.demo',
  appName: 'Farm',
  webDir: 'dist',
  android: {
    // The demo server runs inside the page, so the app never needs plain-text network access.
    allowMixedContent: false,
  },
};

export default config;
