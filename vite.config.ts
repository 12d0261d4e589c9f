import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The dev server alone needs a looser content policy than index.html sets: the React refresh code is
 * an inline script and live reload talks over a web socket. Builds (web and phone) keep it as written.
 */
function devContentPolicy(): Plugin {
  return {
    name: 'korvella-dev-content-policy',
    apply: 'serve',
    transformIndexHtml(html) {
      return html.replace(/(http-equiv="Content-Security-Policy"\s+content=")([^"]*)"/, (_, head, policy) => {
        const loosened = (policy as string)
          .replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")
          .replace("connect-src 'self'", "connect-src 'self' ws: wss:");
        return `${head as string}${loosened}"`;
      });
    },
  };
}

// Absolute asset addresses, so the app starts from any path of its server; the Capacitor shell serves
// the built folder at its root, where they resolve the same. Unknown paths fall back to index.html.
export default defineConfig({
  base: '/',
  appType: 'spa',
  plugins: [react(), devContentPolicy()],
  server: { host: true, port: 5173 },
  preview: { port: 4173 },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // The toolkit's components declare no side-effect-free modules, so every component it ships
        // would land in the first bundle; each defines itself only when the app uses it.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
});
