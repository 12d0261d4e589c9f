// Which way the doors open: each layer imports only itself and the layers below it (src/README.md
// draws them). Tests and the test helpers may reach below a layer to set up what the code reads.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const src = join(import.meta.dirname, 'src');

/** The layers from the top down, each with its files and folders under src/. */
export const layers = [
  {
    name: 'the entry',
    paths: ['main.tsx', 'frame_guard.ts', 'boot.tsx', 'app.tsx', 'navigation.tsx', 'error_boundary.tsx'],
  },
  { name: 'screens', paths: ['screens'] },
  { name: 'controls', paths: ['controls'] },
  { name: 'texts', paths: ['extensions'] },
  { name: 'providers', paths: ['providers'] },
  { name: 'services', paths: ['services'] },
  { name: 'platform', paths: ['platform', 'settings.ts'] },
  { name: 'models', paths: ['models'] },
];

/** Generic parts with no app knowledge: every layer may import them, they import none. */
const shared = 'lib';

/** What the screens and the controls may use of the entry: the navigation's operations, by name. */
export const navigationOperations = [
  'openScreen',
  'replaceScreen',
  'clearAndOpen',
  'goBack',
  'fetchScreenAhead',
  'fetchScreensAhead',
  'useScreenPlace',
  'useAnnounceScreen',
];

const features = readdirSync(join(src, 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layerZones = layers.slice(1).map((layer, i) => {
  const lower = layers.slice(i + 2);
  const door = layer.name === 'screens' || layer.name === 'controls' ? ['navigation.tsx'] : [];
  const names = [
    ...lower.map((l) => l.name),
    `${shared}/`,
    ...(door.length ? ['the navigation operations'] : []),
  ];
  return {
    target: layer.paths.map((path) => join(src, path)),
    from: src,
    except: [...layer.paths, ...lower.flatMap((l) => l.paths), shared, ...door],
    message: `${layer.name} import only themselves and ${names.join(', ')}.`,
  };
});

// A screen opens another by name, never by importing it; the route names are shared by all.
// screens/screen_table.tsx stands outside every feature folder: it is the entry's list of them all.
const featureZones = features.map((feature) => ({
  target: join(src, 'screens', feature),
  from: join(src, 'screens'),
  except: [feature, 'routes.ts'],
  message:
    'No screen imports another screen: open it by name (routes.ts), and move what both need down a layer.',
}));

// The one door a layer below keeps shut: screens reach the platform through providers and services.
const platformZone = {
  target: join(src, 'screens'),
  from: join(src, 'platform'),
  message: 'Screens reach the platform through providers and services.',
};

const sharedZone = {
  target: join(src, shared),
  from: src,
  except: [shared],
  message: `${shared}/ holds generic parts: it imports nothing from the app.`,
};

export default [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json', '.css'] }),
      ],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureZones, platformZone, sharedZone], basePath: import.meta.dirname },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/controls/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/navigation'],
              allowImportNames: navigationOperations,
              allowTypeImports: true,
              message: 'Below the entry, only the navigation operations: the navigator itself is the root’s.',
            },
          ],
        },
      ],
    },
  },
  // Files the lint test feeds to the lint as if they sat under src/.
  { ignores: ['test/lint_fixtures/**'] },
];
