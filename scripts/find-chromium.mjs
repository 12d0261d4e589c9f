// Finds the Chromium that browser tests and benchmarks drive: CHROME_PATH, or one on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// Without these, Chromium keeps trying to reach Google's services, which a closed network refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const MISSING_CHROMIUM =
  'No Chromium found: install one (Debian: apt-get install chromium) or set CHROME_PATH to its executable.';

if (process.argv.includes('--check')) {
  if (!findChromium()) {
    console.error(MISSING_CHROMIUM);
    process.exit(1);
  }
}
