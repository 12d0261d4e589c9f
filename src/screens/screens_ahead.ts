import { prepareNumberFormats } from '../lib/quantities';
import { whenIdle } from '../lib/when_idle';
import type { ScreenTable } from '../navigation';
import { screenTable, type later } from './screen_table';

/**
 * Fetches the code of every screen not in the first bundle (the video player's stays out: it comes
 * when a module with videos opens). Settles once every fetch has; one that fails is fetched again
 * when its screen opens.
 */
export async function fetchScreensAhead(screens: ScreenTable = screenTable): Promise<void> {
  const ahead = Object.values(screens).map((screen) =>
    (screen as Partial<ReturnType<typeof later>>).fetchAhead?.(),
  );
  await Promise.allSettled(ahead);
}

const idle = () => new Promise<void>((done) => whenIdle(done, 2000));

/**
 * What the first openings would otherwise wait for, done while the app is idle after home is painted
 * and as long as `live()` holds: every screen's code, tab pages of lists drawn once out of sight, and
 * the number formats' data (a task of its own, some 25 ms).
 */
export async function prepareScreensAhead(live: () => boolean): Promise<void> {
  await fetchScreensAhead();
  if (!live()) return;
  await import('../controls/prepared_tab_lists').then(
    ({ prepareTabLists }) => prepareTabLists(),
    () => undefined,
  );
  await idle();
  if (live()) prepareNumberFormats();
}
