import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { waitForStillness } from './app';

type Rgb = readonly [number, number, number];
type Clip = { x: number; y: number; width: number; height: number };

/** The pixels of a part of the window, as RGBA bytes row by row. */
async function pixelsOf(page: Page, clip: Clip): Promise<Buffer> {
  return sharp(await page.screenshot({ clip }))
    .ensureAlpha()
    .raw()
    .toBuffer();
}

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const pixel = (data: Buffer, i: number): Rgb => [data[i]!, data[i + 1]!, data[i + 2]!];

/**
 * Walks the top screen with the keyboard and returns each stop whose focus indicator is too faint:
 * fewer pixels than a 1-pixel outline around it change at a contrast of 3:1 or more between the
 * unfocused and the focused picture. A text field's entry is looked at with the field's box, where
 * its focus shows.
 */
export async function faintFocus(page: Page, maxStops = 40): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Awaited<ReturnType<Page['evaluateHandle']>>[] = [];
  for (let i = 0; i < maxStops; i++) {
    await page.keyboard.press('Tab');
    // The focused element itself, also when it sits inside a control's shadow tree.
    const stop = await page.evaluateHandle(() => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      return el;
    });
    const again = await page.evaluate(([el, seen]) => el === document.body || seen.includes(el), [
      stop,
      stops,
    ] as const);
    if (again) break;
    stops.push(stop);
  }
  const faults: string[] = [];
  for (const stop of stops) {
    await page.evaluate((el) => {
      (document.activeElement as HTMLElement | null)?.blur();
      (el as HTMLElement).scrollIntoView({ block: 'center' });
    }, stop);
    await waitForStillness(page);
    const { perimeter, name, ...clip } = await page.evaluate((el) => {
      const entry = (el as HTMLElement).matches('.text-field-input');
      const r = (
        (entry && (el as HTMLElement).closest('.text-field')) ||
        (el as HTMLElement)
      ).getBoundingClientRect();
      const x = Math.max(0, Math.floor(r.left - 6));
      const y = Math.max(0, Math.floor(r.top - 6));
      const label =
        (el as HTMLElement).textContent?.trim() ||
        (el as HTMLElement).getAttribute('aria-label') ||
        (el as HTMLInputElement).labels?.[0]?.textContent;
      return {
        x,
        y,
        width: Math.min(innerWidth, Math.ceil(r.right + 6)) - x,
        height: Math.min(innerHeight, Math.ceil(r.bottom + 6)) - y,
        perimeter: 2 * (r.width + r.height),
        name: `${(el as HTMLElement).tagName.toLowerCase()} "${label}"`,
      };
    }, stop);
    const before = await pixelsOf(page, clip);
    await page.evaluate((el) => (el as HTMLElement).focus({ focusVisible: true } as FocusOptions), stop);
    await waitForStillness(page);
    const after = await pixelsOf(page, clip);
    let changed = 0;
    for (let i = 0; i < before.length; i += 4) {
      if (contrast(pixel(before, i), pixel(after, i)) >= 3) changed++;
    }
    if (changed < perimeter)
      faults.push(`${name}: ${changed} pixels change at 3:1, need ${Math.round(perimeter)}`);
  }
  return faults;
}

/**
 * The lowest contrast of each shown text of `selector` against the picture behind it, taken pixel
 * by pixel over the text's whole box: the text's colour laid over each pixel, against the pixel.
 */
export async function contrastOverPicture(page: Page, selector: string): Promise<Record<string, number>> {
  const lowest: Record<string, number> = {};
  for (const [n, text] of (await page.locator(selector).all()).entries()) {
    if (!(await text.isVisible())) continue;
    await text.scrollIntoViewIfNeeded();
    const box = (await text.boundingBox())!;
    const colour = await text.evaluate((el) => {
      const [r, g, b, a = 1] = getComputedStyle(el)
        .color.match(/[\d.]+/g)!
        .map(Number);
      el.style.setProperty('color', 'transparent', 'important');
      return [r!, g!, b!, a] as const;
    });
    const behind = await pixelsOf(page, box);
    await text.evaluate((el) => el.style.removeProperty('color'));
    const [r, g, b, a] = colour;
    let worst = 21;
    for (let i = 0; i < behind.length; i += 4) {
      const under = pixel(behind, i);
      const over: Rgb = [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
      worst = Math.min(worst, contrast(over, under));
    }
    lowest[`${selector} #${n + 1}`] = Math.round(worst * 100) / 100;
  }
  return lowest;
}

/** The mid grey of labels and secondary text on white: a known, accepted trade, and the only one. */
const MID_GREY_ON_WHITE = { fgColor: '#9e9e9e', bgColor: '#ffffff' };

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Serious and critical axe findings on the still page (or inside `scope`), leaving out only the
 * mid grey's contrast on white. With `frames: false` the pages shown in frames, which are not
 * ours, are left out and only the frame elements themselves are checked.
 */
export async function seriousFindings(
  page: Page,
  { scope, frames = true }: { scope?: string; frames?: boolean } = {},
): Promise<string[]> {
  await waitForStillness(page);
  let builder = new AxeBuilder({ page });
  if (scope) builder = builder.include(scope);
  if (!frames) builder = builder.setLegacyMode().options({ iframes: false });
  const { violations } = await builder.analyze();
  const findings: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
      const exempt =
        violation.id === 'color-contrast' &&
        data?.fgColor?.toLowerCase() === MID_GREY_ON_WHITE.fgColor &&
        data.bgColor?.toLowerCase() === MID_GREY_ON_WHITE.bgColor;
      if (!exempt) findings.push(`${violation.id} at ${node.target.join(' ')}: ${node.failureSummary}`);
    }
  }
  return findings;
}
