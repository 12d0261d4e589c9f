import type { Page } from '@playwright/test';

/**
 * From the page's first load on, the browser's storage cannot be read at all (as when the browser
 * blocks it), until the returned mend is called.
 */
export async function blockStorage(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const real = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
    Object.assign(window, { korvellaStorageBlocked: true });
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        if ((window as { korvellaStorageBlocked?: boolean }).korvellaStorageBlocked)
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        return real.get!.call(window) as Storage;
      },
    });
  });
  return async () => {
    await page.evaluate(() => Object.assign(window, { korvellaStorageBlocked: false }));
  };
}
