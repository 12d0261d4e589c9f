// Turns a drill into a WebM video in a Chromium page: the scenes are worked out here, the page draws
// and codes them (page.mjs). The page is served from an address of its own, never from the network.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { drillProblems, frameCount, scenes, type Drill } from './drill';

/** How the videos are coded: VP9 keeps flat colours sharp at a low rate. */
export const CODING = { codec: 'vp9', bitrate: 110_000, keyFrameSeconds: 3 } as const;

// A secure context (localhost), which the video encoder needs.
const ORIGIN = 'http://localhost/drill-animation/';

const FILES: Record<string, { path: string; type: string }> = {
  'page.mjs': { path: join(import.meta.dirname, 'page.mjs'), type: 'text/javascript' },
  'mediabunny.mjs': {
    path: join(dirname(createRequire(import.meta.url).resolve('mediabunny')), 'mediabunny.min.mjs'),
    type: 'text/javascript',
  },
};

const PAGE = '<!doctype html><meta charset="utf-8"><script type="module" src="page.mjs"></script>';

/** The drill's video, drawn and coded in `page` (which it navigates); throws on a drill that is not sound. */
export async function renderDrill(page: Page, drill: Drill): Promise<Uint8Array> {
  const problems = drillProblems(drill);
  if (problems.length > 0) throw new Error(`drill ${drill.name}: ${problems.join('; ')}`);
  await page.route(`${ORIGIN}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice('/drill-animation/'.length);
    const file = FILES[name];
    if (name === '') return route.fulfill({ body: PAGE, contentType: 'text/html' });
    if (!file) return route.fulfill({ status: 404 });
    return route.fulfill({ body: readFileSync(file.path), contentType: file.type });
  });
  await page.goto(ORIGIN);
  const job = {
    width: drill.width,
    height: drill.height,
    fps: drill.fps,
    pitch: drill.pitch,
    cones: drill.cones,
    scenes: scenes(drill),
    ...CODING,
  };
  if (job.scenes.length !== frameCount(drill)) throw new Error('scenes and frame count disagree');
  // A text expression: the page's own function does the work, so nothing of this module is sent along.
  const coded = await page.evaluate<string>(`window.recordDrill(${JSON.stringify(job)})`);
  return new Uint8Array(Buffer.from(coded, 'base64'));
}
