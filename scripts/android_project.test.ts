// @vitest-environment node
// The Android project in android/ and capacitor.config.json describe the same app.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const app = 'android/app';

const config = JSON.parse(read('capacitor.config.json')) as {
  appId: string;
  appName: string;
  webDir: string;
};

/** The one value a pattern captures in a file; fails the test when it is not there exactly once. */
function only(path: string, pattern: RegExp): string {
  const found = [...read(path).matchAll(new RegExp(pattern, 'g'))].map((match) => match[1]);
  expect(found, `${path}: ${pattern}`).toHaveLength(1);
  return found[0]!;
}

const strings = `${app}/src/main/res/values/strings.xml`;
const xmlString = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`);
const javaDir = `${app}/src/main/java/${config.appId.replaceAll('.', '/')}`;

it.each([
  {
    what: 'application id',
    value: () => only(`${app}/build.gradle`, /applicationId\s+"([^"]+)"/),
    is: config.appId,
  },
  { what: 'namespace', value: () => only(`${app}/build.gradle`, /namespace\s+"([^"]+)"/), is: config.appId },
  { what: 'package name string', value: () => only(strings, xmlString('package_name')), is: config.appId },
  {
    what: 'activity package',
    value: () => only(`${javaDir}/MainActivity.java`, /^package ([\w.]+);/m),
    is: config.appId,
  },
  { what: 'app name', value: () => only(strings, xmlString('app_name')), is: config.appName },
  {
    what: 'activity title',
    value: () => only(strings, xmlString('title_activity_main')),
    is: config.appName,
  },
  {
    what: 'web folder of the build',
    value: () => only('vite.config.ts', /outDir:\s*'([^']+)'/),
    is: config.webDir,
  },
])('the Android $what agrees with capacitor.config.json', ({ value, is }) => {
  expect(value()).toBe(is);
});

it('the configuration copied by the last sync, where there is one, is the same', () => {
  const copy = `${app}/src/main/assets/capacitor.config.json`;
  if (!existsSync(join(root, copy))) return;
  expect(JSON.parse(read(copy))).toMatchObject({
    appId: config.appId,
    appName: config.appName,
    webDir: config.webDir,
  });
});

it('the activity is held in portrait', () => {
  expect(only(`${app}/src/main/AndroidManifest.xml`, /android:screenOrientation="(\w+)"/)).toBe('portrait');
});

it.each(['build/', 'local.properties', 'app/src/main/assets/public', '.gradle/'])(
  'the repository keeps %s of the Android build out',
  (entry) => {
    expect(read('android/.gitignore').split('\n')).toContain(entry);
  },
);
