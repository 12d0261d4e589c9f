import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { offlineBuild } from './scripts/offline_build.ts';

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

/**
 * The title page is painted from the page's own markup before any script runs: these styles are
 * placed inline in the page, in this order. The shared ones (tokens, navigator, frame) serve every
 * screen after that too; the last is the title page's own.
 */
const firstPaintStyles = [
  './src/styles/tokens.css',
  './src/styles/navigator.css',
  './src/styles/frame.css',
  './src/screens/Splash/splash_first_paint.css',
];

function splashFirstPaint(): Plugin {
  const files = firstPaintStyles.map((path) => new URL(path, import.meta.url));
  return {
    name: 'korvella-splash-first-paint',
    transformIndexHtml(html) {
      const css = files
        .map((file) => readFileSync(file, 'utf8'))
        .join('\n')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/\s+/g, ' ')
        .trim();
      return html.replace(
        "<!-- splash-first-paint: the title page's styles go here at build time -->",
        `<style>${css}</style>`,
      );
    },
  };
}

/**
 * The app's stylesheet is not needed for the title page's first paint: linked at the end of the
 * page, it no longer holds that paint back, and it is there before the app draws anything.
 */
function stylesheetAfterFirstPaint(): Plugin {
  return {
    name: 'korvella-stylesheet-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          links.push(link.trim());
          return '';
        });
        return rest.replace('</body>', `${links.join('')}</body>`);
      },
    },
  };
}

/**
 * The app's code (src/boot.tsx) starts only after the first paint, but is fetched from the start:
 * its chunks are preloaded as modules (fetched and parsed, not run) and its styles linked like the
 * others, so nothing waits for them once the app starts.
 */
function appCodeAhead(): Plugin {
  return {
    name: 'korvella-app-code-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const boot = chunks.find((c) => c.facadeModuleId?.endsWith('/src/boot.tsx'));
        if (!boot) return html;
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Rollup.OutputChunk | undefined) => {
          if (!chunk || files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach((name) => visit(byName.get(name)));
        };
        visit(boot);
        const linked = (file: string) => html.includes(`/${file}"`);
        const links = [
          ...[...files]
            .filter((f) => !linked(f))
            .map((f) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="/${f}">`),
          ...[...styles]
            .filter((f) => !linked(f))
            .map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`),
        ];
        return html.replace('</head>', `${links.join('')}</head>`);
      },
    },
  };
}

// Absolute asset addresses, so the app starts from any path of its server; the Capacitor shell serves
// the built folder at its root, where they resolve the same. Unknown paths fall back to index.html.
export default defineConfig({
  base: '/',
  appType: 'spa',
  plugins: [
    react(),
    devContentPolicy(),
    splashFirstPaint(),
    appCodeAhead(),
    stylesheetAfterFirstPaint(),
    offlineBuild(),
  ],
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
