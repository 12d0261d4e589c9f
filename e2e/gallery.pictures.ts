import { join } from 'node:path';
import { test } from './fixtures';
import { GALLERY_DIR, pictureFile, sizeName, SIZES } from './gallery';
import { waitForPagesAtRest, waitForStillness } from './support/app';
import { scaleText } from './support/layout';
import { LANGUAGES, tours, walk } from './screen_tour';

// The same walks as the browser tests take, with a picture at each stop instead of the checks.
for (const language of LANGUAGES) {
  for (const size of SIZES) {
    for (const tour of tours) {
      test.describe(`${tour.name} in ${language} at ${sizeName(size)}`, () => {
        const viewport = { width: size.width, height: size.height };
        test.use({
          language,
          signedIn: tour.signedIn,
          viewport,
        });

        test(`pictures of ${tour.name} in ${language} at ${sizeName(size)}`, async ({ page }) => {
          await walk(page, tour, async (stop) => {
            // The pointer left where it last pressed would show that control as hovered.
            await page.mouse.move(size.width - 1, 0);
            await waitForPagesAtRest(page);
            await waitForStillness(page);
            if (size.text !== 1) {
              await scaleText(page, size.text);
              await waitForStillness(page);
            }
            await page.screenshot({ path: join(GALLERY_DIR, pictureFile(stop.name, language, size)) });
          });
        });
      });
    }
  }
}
