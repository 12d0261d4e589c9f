// Which way the doors open: each layer imports only itself and the layers below it (src/README.md
// draws them). Tests and the test helpers may reach below a layer to set up what the code reads.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const src = join(import.meta.dirname, 'src');

/** The one folder that speaks to the phone and the browser's stores. */
const platform = 'platform';

/**
 * The layers from the top down, each with its files and folders under src/. Every file of the app
 * sits in one of them or in lib/: a new folder or root file is an error until it is placed here. A
 * layer with a door is reached from the layers above it through that file alone; the entry, which
 * draws the app, reaches all.
 */
export const layers = [
  {
    name: 'the entry',
    paths: [
      'main.tsx',
      'frame_guard.ts',
      'boot.tsx',
      'app.tsx',
      'error_boundary.tsx',
      'navigation/navigator.tsx',
    ],
  },
  { name: 'screens', paths: ['screens'] },
  { name: 'controls', paths: ['controls'] },
  {
    name: 'navigation',
    paths: ['navigation/index.ts', 'navigation/stack.ts', 'navigation/routes.ts'],
    door: 'navigation/index.ts',
  },
  { name: 'texts', paths: ['texts'] },
  { name: 'providers', paths: ['providers'] },
  { name: 'services', paths: ['services'] },
  { name: 'platform', paths: [platform, 'settings.ts'] },
  { name: 'models', paths: ['models'] },
];

/** Generic parts with no app knowledge: every layer may import them, they import none. */
const shared = 'lib';

/** What only platform/ touches: the network, the browser's stores, and crypto. */
const platformGlobals = ['fetch', 'localStorage', 'sessionStorage', 'caches', 'indexedDB', 'crypto'];

/** The names the same globals are reached through as properties. */
const globalObjects = ['window', 'globalThis', 'self'];

/** A path under the repository or src/, written with forward slashes on every system. */
const slashed = (from, file) => relative(from, file).split(sep).join('/');

// One layer a file: no place in the table lies inside another.
const places = [...layers.flatMap((layer) => layer.paths), shared];
const inside = (path, place) => path === place || path.startsWith(`${place}/`);
for (const place of places)
  for (const other of places)
    if (place !== other && inside(place, other))
      throw new Error(`${place} sits in two layers: in ${other} too`);

/** Reports a file of src/ that sits in no layer, so every new one is placed before it lands. */
const placed = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      unplaced:
        '{{path}} sits in no layer: place it in the layer table of eslint.layers.js (src/README.md draws the layers).',
    },
  },
  create: (context) => ({
    Program(node) {
      const path = slashed(src, context.physicalFilename);
      if (!places.some((place) => inside(path, place)))
        context.report({
          node,
          messageId: 'unplaced',
          data: { path: slashed(import.meta.dirname, context.physicalFilename) },
        });
    },
  }),
};

const within = (path) => join(src, path);

/** What the layers above may import of a layer: its door, or all of it. */
const reachable = (layer) => (layer.door ? [layer.door] : layer.paths);

const features = readdirSync(join(src, 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layerZones = layers.slice(1).map((layer, i) => {
  const lower = layers.slice(i + 2);
  const names = [...lower.map((l) => (l.door ? `${l.name} (through ${l.door})` : l.name)), `${shared}/`];
  return {
    target: layer.paths.map(within),
    from: src,
    except: [...layer.paths, ...lower.flatMap(reachable), shared],
    message: `Files of ${layer.name} import only ${layer.name} and ${names.join(', ')}.`,
  };
});

// A screen opens another by name, never by importing it. screens/screen_table.tsx stands outside
// every feature folder: it is the screens' list of them all, drawn by the navigator.
const featureZones = features.map((feature) => ({
  target: join(src, 'screens', feature),
  from: join(src, 'screens'),
  except: [feature],
  message:
    'No screen imports another screen: open it by name (the navigation’s routes), and move what both need down a layer.',
}));

// The one door a layer below keeps shut: screens reach the platform through providers and services.
const platformZone = {
  target: join(src, 'screens'),
  from: join(src, platform),
  message: 'Screens reach the platform through providers and services.',
};

const sharedZone = {
  target: join(src, shared),
  from: src,
  except: [shared],
  message: `${shared}/ holds generic parts: it imports nothing from the app.`,
};

// Dynamic imports too: the import rules follow import() as they follow import.
const capacitorZone = {
  target: [...layers.flatMap((layer) => layer.paths).filter((path) => path !== platform), shared].map(within),
  from: join(import.meta.dirname, 'node_modules', '@capacitor'),
  message: `Only ${platform}/ imports Capacitor: the rest of the app reaches the phone through it.`,
};

const platformMessage = `Only ${platform}/ touches the network, the browser's stores and crypto: the rest of the app goes through it.`;

const appFiles = ['src/**/*.{ts,tsx,mts,cts,js,jsx,mjs,cjs}'];
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

export default [
  {
    files: appFiles,
    ignores: testFiles,
    plugins: { 'import-x': importX, layers: { rules: { placed } } },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json', '.css'] }),
      ],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'layers/placed': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [...layerZones, ...featureZones, platformZone, sharedZone, capacitorZone],
          basePath: import.meta.dirname,
        },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests may stand in for the platform (a stubbed fetch, crypto without its subtle part).
    files: appFiles,
    ignores: [...testFiles, `src/${platform}/**`],
    rules: {
      'no-restricted-globals': [
        'error',
        ...platformGlobals.map((name) => ({ name, message: platformMessage })),
      ],
      'no-restricted-properties': [
        'error',
        ...globalObjects.flatMap((object) =>
          platformGlobals.map((property) => ({ object, property, message: platformMessage })),
        ),
      ],
    },
  },
  // Files the lint test feeds to the lint as if they sat under src/.
  { ignores: ['test/lint_fixtures/**'] },
];
