// npm run drills [name…]: draws every drill under drills/ (or the ones named) into public/lib/videos/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../find-chromium.mjs';
import { frameCount } from './drill';
import { drills } from './drills';
import { renderDrill } from './render';

/** Where the shipped videos live, under the app's public folder. */
export const VIDEO_FOLDER = join(import.meta.dirname, '../../public/lib/videos');

const executablePath = (findChromium as () => string | null)();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const wanted = process.argv.slice(2);
const chosen = wanted.length === 0 ? drills : drills.filter((drill) => wanted.includes(drill.name));
if (chosen.length < wanted.length) {
  console.error(`No such drill among: ${drills.map((drill) => drill.name).join(', ')}`);
  process.exit(1);
}
mkdirSync(VIDEO_FOLDER, { recursive: true });
const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
try {
  for (const drill of chosen) {
    const page = await browser.newPage();
    const bytes = await renderDrill(page, drill);
    await page.close();
    writeFileSync(join(VIDEO_FOLDER, `${drill.name}.webm`), bytes);
    console.log(`${drill.name}.webm: ${frameCount(drill)} frames, ${Math.round(bytes.length / 1024)} kB`);
  }
} finally {
  await browser.close();
}
