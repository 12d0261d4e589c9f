import { setTimeout as later } from 'node:timers/promises';
import type { Locator, Page } from '@playwright/test';

/**
 * Two real taps at the middle of `control`, `gapMs` apart: a coach's double tap. The control's
 * screen must be still when this is called (reach it through `topScreen`). The gap is the input
 * being tested, not a wait for the page: the second tap lands wherever the page then is.
 */
export async function tapTwice(page: Page, control: Locator, gapMs: number): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control to tap is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  if (gapMs > 0) await later(gapMs);
  await page.touchscreen.tap(x, y);
}
