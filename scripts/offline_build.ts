// The web build's offline start: the web app manifest and the service worker with its precache list.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * What the worker keeps: the app's code, every language's content, the pictures, the shipped pages and
 * the videos the project draws (a few hundred kB each).
 */
export const PRECACHED = [
  'index.html',
  'assets/**/*.{js,css}',
  'data/**/*.json',
  'lib/assets/**/*.{png,webp}',
  'lib/videos/*.webm',
  'pages/**/*.{html,css}',
];

const PRIMARY = '#1F35EB';

export function offlineBuild(): PluginOption[] {
  let outDir = resolve('dist');
  return [
    {
      name: 'korvella-offline-out-dir',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'offline_worker.ts',
      // src/platform/offline_start.ts registers it, in the web build only.
      injectRegister: false,
      manifest: {
        name: 'Korvella',
        short_name: 'Korvella',
        description: 'A learning app for sports coaches',
        lang: 'en',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: PRIMARY,
        background_color: PRIMARY,
        icons: [
          { src: 'lib/assets/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'lib/assets/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          // The mark sits well inside the safe circle of a masked icon.
          { src: 'lib/assets/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The icons are pictures and already on the list.
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: PRECACHED,
        // Every file carries the hash of its bytes: a worker installing while the server already holds
        // other bytes for a path fails and tries again later, instead of keeping a mix of two builds.
        manifestTransforms: [
          async (entries) => ({
            manifest: await Promise.all(
              entries.map(async (entry) => ({
                ...entry,
                integrity: `sha384-${createHash('sha384')
                  .update(await readFile(join(outDir, entry.url)))
                  .digest('base64')}`,
              })),
            ),
            warnings: [],
          }),
        ],
      },
    }),
  ];
}
