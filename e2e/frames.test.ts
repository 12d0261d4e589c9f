import type { Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { topScreen } from './support/app';
import { untilServedByWorker } from './support/network';

const OUTSIDE = 'https://outside.example';

// Chromium keeps a public page from reaching a local server (the app's, here) unless told otherwise;
// a phone reaches the app from the same public internet as the outside page.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const args = [...(launchOptions.args ?? []), '--disable-features=LocalNetworkAccessChecks'];
      await use({ ...launchOptions, args });
    },
    { scope: 'worker' },
  ],
});

/** A page of the app's origin with a script that reaches into the page framing it, as a probe's would. */
const PROBE = `<!doctype html><html lang="en"><head><title>Probe</title></head><body>
<p id="state">no script ran</p>
<script>
  document.getElementById('state').textContent = 'scripts run';
  try { parent.document.title = 'reached by the frame'; } catch {}
</script></body></html>`;

/** `from` on the outside answers with a redirect to `to` on the app's own origin. */
async function redirectIntoApp(
  page: Page,
  baseURL: string | undefined,
  from: string,
  to: string,
): Promise<void> {
  const origin = new URL(baseURL!).origin;
  await page.route(from, (route) =>
    route.fulfill({ status: 302, headers: { location: `${origin}${to}` }, body: '' }),
  );
}

test('the app does not start inside another page, and offers to open in a tab of its own', async ({
  page,
  baseURL,
}) => {
  // Over plain http, as the app is served here: an https page may not frame an http one.
  const outside = 'http://outside.example/frames-the-app.html';
  await page.route(outside, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Outside</title><iframe src="${baseURL}" width="390" height="600"></iframe>`,
    }),
  );
  await page.goto(outside);
  const app = page.frameLocator('iframe');
  const link = app.getByRole('link', { name: 'Open in browser' });
  await expect(link).toBeVisible();
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', /noopener/);
  await expect(app.locator('#root')).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'Login' })).toHaveCount(0);
});

test.describe('an outside page that redirects into the app', () => {
  test.use({ signedIn: true });

  test('is shown again from where it landed, as a shipped page is: without scripts', async ({
    page,
    baseURL,
  }) => {
    const library = {
      modules: [
        {
          title: 'Test module',
          subtitle: 'One page',
          content: [
            {
              title: 'Redirecting page',
              type: 'resource',
              video: '',
              case_study: '',
              resource: `${OUTSIDE}/to-app`,
            },
          ],
        },
      ],
    };
    await page.route('**/data/*/learning_library.json', (route) => route.fulfill({ json: library }));
    await page.route('**/pages/en/probe.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: PROBE }),
    );
    await redirectIntoApp(page, baseURL, `${OUTSIDE}/to-app`, '/pages/en/probe.html');
    await page.goto('/');
    await page.getByRole('button', { name: 'Learning Library' }).click();
    await page.getByRole('button', { name: /Test module/ }).click();
    await topScreen(page).locator('.content-row').filter({ hasText: 'Redirecting page' }).click();
    const frame = topScreen(page).locator('iframe.web-frame');
    await expect(frame).toHaveAttribute('src', /\/pages\/en\/probe\.html$/);
    await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin allow-popups');
    await expect(
      page.frameLocator('.navigator-screen-top iframe.web-frame').getByText('no script ran'),
    ).toBeVisible();
    await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a file of the app reached through a redirect runs no script in its frame, from its first byte', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/');
    await untilServedByWorker(page);
    await redirectIntoApp(page, baseURL, `${OUTSIDE}/to-picture`, '/lib/assets/logo_white.png');
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          const frame = document.createElement('iframe');
          frame.id = 'probe';
          frame.addEventListener('load', () => resolve(), { once: true });
          frame.src = src;
          document.body.append(frame);
        }),
      `${OUTSIDE}/to-picture`,
    );
    // The frame's document is the app's own (so the parent can reach into it), yet a script put in it
    // does not run.
    const ran = await page.evaluate(() => {
      const frame = document.getElementById('probe') as HTMLIFrameElement;
      const doc = frame.contentDocument!;
      const script = doc.createElement('script');
      script.textContent = 'window.probeRan = true;';
      doc.body.append(script);
      return (frame.contentWindow as Window & { probeRan?: boolean }).probeRan ?? false;
    });
    expect(ran).toBe(false);
  });
});
