import { expect, test } from './fixtures';
import { openTile, topScreen, waitForStillness } from './support/app';
import { scaleText } from './support/layout';
import { serveContent, oneStepScenario } from './support/network';

// An explanation far longer than a small phone's window, even at the usual text size.
const explanation = Array.from(
  { length: 8 },
  (_, i) => `Point ${i + 1}: a quiet word after the session keeps the others playing and the rule clear.`,
).join(' ');

const scenarios = [oneStepScenario(explanation)];

test.use({ signedIn: true, viewport: { width: 320, height: 568 } });

for (const text of [1, 2]) {
  test(`with text at ${text * 100} %, a long explanation scrolls between the dialog's title and "ok", which stay in view`, async ({
    page,
  }) => {
    await serveContent(page, { scenarios });
    await openTile(page, 'Interactive Scenarios');
    await topScreen(page).locator('.scenario-card').click();
    await topScreen(page).getByRole('button', { name: 'Get started' }).click();
    await topScreen(page).getByRole('button', { name: 'Talk after the session' }).click();
    const dialog = page.locator('dialog.info-dialog');
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
    await waitForStillness(page);
    await scaleText(page, text);
    await waitForStillness(page);

    const title = dialog.getByRole('heading', { name: 'Information' });
    const ok = dialog.getByRole('button', { name: 'OK' });
    const body = dialog.getByText(/^Point 1:/);
    for (const part of [title, ok]) await expect(part).toBeInViewport({ ratio: 1 });
    const scrolls = (el: Element) => el.scrollHeight > el.clientHeight + 1;
    expect(await body.evaluate(scrolls)).toBe(true);
    expect(await dialog.locator('.modal-dialog-body').evaluate(scrolls)).toBe(false);

    // The text scrolls from the keyboard too; the title and "ok" do not move.
    const okAt = await ok.boundingBox();
    await page.keyboard.press('Tab');
    await expect(body).toBeFocused();
    await page.keyboard.press('End');
    await expect
      .poll(() => body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
      .toBe(true);
    await waitForStillness(page);
    expect(await ok.boundingBox()).toEqual(okAt);
    for (const part of [title, ok]) await expect(part).toBeInViewport({ ratio: 1 });

    await ok.click();
    await expect(dialog).toBeHidden();
  });
}
