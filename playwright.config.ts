import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { TIME_STRETCH } from './e2e/support/motion';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from './scripts/find-chromium.mjs';

const chromium = findChromium();
if (!chromium) throw new Error(MISSING_CHROMIUM);

// Each run serves its own build on a port free at its start, so it never tests another checkout's
// server. The workers load this file again: the port travels to them in the environment.
if (!process.env.PW_PORT) process.env.PW_PORT = freePort();
const PORT = Number(process.env.PW_PORT);

function freePort() {
  const script =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000 * TIME_STRETCH,
  // One wait for every condition: long enough for a message bar's 3 seconds, its slide-out and a
  // busy machine. Every wait still ends as soon as its condition holds.
  expect: { timeout: 20_000 * TIME_STRETCH },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  workers: process.env.CI ? 4 : undefined,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    browserName: 'chromium',
    // PW_REDUCED_MOTION=1 runs the suite as for a user who asked for less motion.
    reducedMotion: process.env.PW_REDUCED_MOTION ? 'reduce' : 'no-preference',
    // The offline worker would answer requests that tests answer themselves; the offline tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: {
    command: `npx vite build --logLevel warn && npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
