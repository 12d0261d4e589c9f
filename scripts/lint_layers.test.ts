// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

// Only the rules that hold the layers; the fixtures are not part of any TypeScript project, so the
// type-aware rules stay out.
const layerRules = ['no-restricted-globals', 'no-restricted-properties'];
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  ruleFilter: ({ ruleId }) =>
    ruleId.startsWith('import-x/') || ruleId.startsWith('layers/') || layerRules.includes(ruleId),
});

/** Lints a fixture of test/lint_fixtures/ as if it were the file at `path`. */
async function lintAs(fixture: string, path: string): Promise<string[]> {
  const code = readFileSync(join(root, 'test', 'lint_fixtures', fixture), 'utf8');
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  return result!.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

const capacitor = 'Only platform/ imports Capacitor';
const platformGlobal = (name: string) => `Unexpected use of '${name}'. Only platform/ touches`;
const platformProperty = (path: string) => `'${path}' is restricted from being used. Only platform/ touches`;
const touched = [
  ...['fetch', 'localStorage', 'sessionStorage', 'caches', 'indexedDB', 'crypto'].map(platformGlobal),
  ...['window.localStorage', 'globalThis.fetch', 'self.caches'].map(platformProperty),
];

describe('the layer lint', () => {
  it.each<[string, string, string[]]>([
    ['screen_imports_screen.tsx', 'src/screens/Home/fixture.tsx', ['No screen imports another screen']],
    ['screen_imports_platform.ts', 'src/screens/Home/fixture.ts', ['Screens reach the platform']],
    ['screen_imports_navigator.ts', 'src/screens/Home/fixture.ts', ['"../../navigation/stack" imported']],
    ['screen_imports_stack_view.tsx', 'src/screens/Home/fixture.tsx', ['Files of screens import only']],
    ['service_imports_provider.ts', 'src/services/fixture.ts', ['Files of services import only']],
    ['control_imports_route.ts', 'src/controls/fixture.ts', ['"../navigation/routes" imported']],
    ['control_imports_screen.tsx', 'src/controls/fixture.tsx', ['Files of controls import only']],
    [
      'navigation_imports_control.ts',
      'src/navigation/stack.ts',
      // The controls use the navigation: reaching back up closes a cycle too.
      ['Dependency cycle', 'Files of navigation import only'],
    ],
    ['text_imports_navigation.ts', 'src/texts/fixture.ts', ['Files of texts import only']],
    ['generic_imports_app.ts', 'src/lib/fixture.ts', ['lib/ holds generic parts']],
    ['cycle.ts', 'src/services/password_hash.ts', ['Dependency cycle detected']],
    ['unplaced_imports_screen.ts', 'src/hooks/x.ts', ['src/hooks/x.ts sits in no layer']],
    ['unplaced_imports_screen.ts', 'src/x.ts', ['src/x.ts sits in no layer']],
    ['unplaced_imports_screen.ts', 'src/navigation/x.ts', ['src/navigation/x.ts sits in no layer']],
    ['imports_capacitor.ts', 'src/models/fixture.ts', [capacitor, capacitor]],
    ['imports_capacitor.ts', 'src/controls/fixture.ts', [capacitor, capacitor]],
    ['imports_capacitor.ts', 'src/settings.ts', [capacitor, capacitor]],
    ['touches_the_platform.ts', 'src/screens/Home/fixture.ts', touched],
    ['touches_the_platform.ts', 'src/services/fixture.ts', touched],
  ])('fails %s linted as %s', async (fixture, path, faults) => {
    const messages = await lintAs(fixture, path);
    expect(messages).toHaveLength(faults.length);
    faults.forEach((fault, i) => expect(messages[i]).toContain(fault));
  });

  it.each([
    ['screen_within_its_doors.tsx', 'src/screens/Forum/fixture.tsx'],
    ['control_within_its_doors.ts', 'src/controls/fixture.ts'],
    ['platform_within_its_doors.ts', 'src/platform/fixture.ts'],
  ])('passes %s linted as %s', async (fixture, path) => {
    expect(await lintAs(fixture, path)).toEqual([]);
  });
});
