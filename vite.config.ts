import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app is served on the loopback address only: the demo server runs inside the page,
// so nothing needs to be reachable from outside this machine.
export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
});
