import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TOP_SCREEN } from './support/app';

test.use({ signedIn: true });

// Every element a payload could create carries data-injected, so one search finds any that got through.
const PAYLOADS: ((n: number) => string)[] = [
  (n) => `<img src=x data-injected="${n}" onerror="alert(${n})">`,
  (n) => `<svg data-injected="${n}" onload="alert(${n})"></svg>`,
  (n) => `<script data-injected="${n}">alert(${n})</script>`,
  (n) => `<iframe data-injected="${n}" srcdoc="<script>parent.alert(${n})</script>"></iframe>`,
  (n) => `"><b data-injected="${n}">bold ${n}</b>`,
  (n) => `<a data-injected="${n}" href="javascript:alert(${n})">link ${n}</a>`,
  (n) => `<style data-injected="${n}">body{display:none}</style>`,
  (n) => `<object data-injected="${n}" data="data:text/html,<script>alert(${n})</script>"></object>`,
  (n) => `<img data-injected="${n}" src="https://evil.example/${n}.png">`,
];

/** The same JSON with every text replaced by a payload; keys, numbers and structure stay. */
function injected(value: unknown, counter: { n: number }): unknown {
  if (typeof value === 'string') {
    const n = counter.n++;
    return PAYLOADS[n % PAYLOADS.length]!(n);
  }
  if (Array.isArray(value)) return value.map((v) => injected(v, counter));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, injected(v, counter)]));
  }
  return value;
}

interface Watch {
  violations: { directive: string; blocked: string; sample: string }[];
  created: string[];
}

/** Records policy reports and every element with the marker, from before the app's first script. */
async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: Watch = { violations: [], created: [] };
    (window as unknown as { korvellaWatch: Watch }).korvellaWatch = watch;
    document.addEventListener(
      'securitypolicyviolation',
      (e) =>
        watch.violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }),
      true,
    );
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (
            node instanceof Element &&
            (node.matches('[data-injected]') || node.querySelector('[data-injected]'))
          )
            watch.created.push(node.outerHTML.slice(0, 200));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Marked elements anywhere, inside the toolkit's shadow roots too. */
function markedElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.hasAttribute('data-injected')) found.push(el.outerHTML.slice(0, 200));
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
}

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { korvellaWatch: Watch }).korvellaWatch);

test('content whose every text is markup shows as text on the forum, post and home screens', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const counter = { n: 0 };
  await page.route('**/data/en/*.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: injected(await response.json(), counter) });
  });
  await watchPage(page);

  await page.goto('/');
  const tiles = page.locator(`${TOP_SCREEN} .home-tile`);
  await expect(tiles).toHaveCount(4);
  // The translated texts are payloads too, and show as text.
  await expect(page.locator(`${TOP_SCREEN} .home-title`)).toHaveText(/^<|^"/);

  await tiles.nth(3).click();
  const tabs = page.locator(`${TOP_SCREEN} ion-segment-button`);
  await expect(tabs.first()).toBeVisible();
  const labels = await tabs.allTextContents();
  expect(labels.length).toBeGreaterThan(1);
  for (const label of labels) expect(label).toMatch(/data-injected="\d+"/);
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveClass(/segment-button-checked/);
  await tabs.nth(0).click();
  await expect(tabs.nth(0)).toHaveClass(/segment-button-checked/);

  const firstPost = page.locator(`${TOP_SCREEN} .post-card-title`).first();
  const title = await firstPost.textContent();
  expect(title).toMatch(/data-injected="\d+"/);
  await firstPost.click();
  await expect(page.locator(`${TOP_SCREEN} .post-detail-title`)).toHaveText(title!);
  await expect(page.locator(`${TOP_SCREEN} .post-detail-body`)).toHaveText(/data-injected="\d+"/);

  await page.locator(`${TOP_SCREEN} .back-button`).click();
  await expect(page.locator(`${TOP_SCREEN} .post-card`).first()).toBeVisible();
  await page.locator(`${TOP_SCREEN} .back-button`).click();
  await expect(page.locator(`${TOP_SCREEN} .home-tile`)).toHaveCount(4);

  expect(dialogs).toEqual([]);
  expect(await markedElements(page)).toEqual([]);
  const before = await watched(page);
  expect(before.created).toEqual([]);
  expect(before.violations).toEqual([]);

  // The policy is in force: markup slipped in by hand still cannot run its handler.
  await page.evaluate(() => {
    document.body.insertAdjacentHTML('beforeend', '<img id="canary" src="x" onerror="window.ranCanary = 1">');
  });
  await expect
    .poll(async () => (await watched(page)).violations.map((v) => v.directive))
    .toEqual(['script-src-attr']);
  expect(await page.evaluate(() => 'ranCanary' in window)).toBe(false);
  expect(dialogs).toEqual([]);
});
