import type { Page, Route } from '@playwright/test';

interface StepFixture {
  title: string;
  description: string;
  options: { option: string; info_text: string }[];
}

/** Serves these scenario and assessment files for every language. */
export async function serveContent(
  page: Page,
  content: {
    scenarios?: { title: string; subtitle: string; description: string; scenario_content: StepFixture[] }[];
    questions?: { question: string; answers: { answer: string; score: number }[] }[];
  },
): Promise<void> {
  if (content.scenarios) {
    const file = { all_scenarios: content.scenarios };
    await page.route('**/data/*/interactive_scenario.json', (route) => route.fulfill({ json: file }));
  }
  if (content.questions) {
    const file = { questions: content.questions };
    await page.route('**/data/*/personalized_learning.json', (route) => route.fulfill({ json: file }));
  }
}

/** A served scenario of one step with one option, whose explanation is `infoText`. */
export const oneStepScenario = (infoText: string) => ({
  title: 'Late for training',
  subtitle: 'A player arrives after the warm-up',
  description: 'How do you bring a late player into the session?',
  scenario_content: [
    {
      title: 'Arrival',
      description: 'Your striker walks in ten minutes late.',
      options: [{ option: 'Talk after the session', info_text: infoText }],
    },
  ],
});

/** Answers every request for `url` (a glob) with a 404 until the returned mend is called. */
export async function breakFile(page: Page, url: string): Promise<() => Promise<void>> {
  const missing = (route: Route) => route.fulfill({ status: 404, body: '' });
  await page.route(url, missing);
  return () => page.unroute(url, missing);
}

/** Only the app's own server is reached in tests; outside addresses are answered locally. */
export async function keepOffline(page: Page): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
}

/** Waits until the offline worker is active and serves this page. */
export async function untilServedByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.waitForFunction(
    () =>
      navigator.serviceWorker.controller !== null && navigator.serviceWorker.controller.state === 'activated',
  );
}

/** Every path the worker's caches hold, without the version marks on the keys, sorted. */
export async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname.slice(1));
      }
    }
    return paths.sort();
  });
}

/** A library item for a served library file: every address empty but the one given. */
export const libraryItem = (
  title: string,
  type: string,
  address: Partial<Record<'video' | 'case_study' | 'resource', string>>,
) => ({
  title,
  type,
  video: '',
  case_study: '',
  resource: '',
  ...address,
});
