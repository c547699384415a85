import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The router ships its components as top-level `forwardRef(...)` calls followed by `displayName`
 * writes, which a bundler must keep as possible side effects: every link, form and prefetch
 * component came into the first page's script although the app uses none of them. Marking those
 * calls pure and dropping the names (read only by developer tools) lets the unused ones go.
 * Lines are kept in place, so the file's source map stays right.
 */
function routerComponentsTreeShakeable(): Plugin {
  return {
    name: 'router-components-tree-shakeable',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]react-router[\\/]dist[\\/]/.test(id)) return null;
      const changed = code
        .replace(/^\w+\.displayName = "[^"\n]*";$/gm, '')
        .replace(/= (React\d*\.(?:forwardRef|createContext|memo))\(/g, '= /* @__PURE__ */ $1(');
      return changed === code ? null : { code: changed, map: null };
    },
  };
}

// The app is served on the loopback address only: the demo server runs inside the page,
// so nothing needs to be reachable from outside this machine.
export default defineConfig({
  plugins: [react(), routerComponentsTreeShakeable()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
});
