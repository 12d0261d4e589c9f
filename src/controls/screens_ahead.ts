import { prepareNumberFormats } from '../lib/quantities';
import { whenIdle } from '../lib/when_idle';
import { fetchScreensAhead } from '../navigation';

const idle = () => new Promise<void>((done) => whenIdle(done, 2000));

/**
 * What the first openings would otherwise wait for, done while the app is idle after home is painted
 * and as long as `live()` holds: every screen's code, tab pages of lists drawn once out of sight, and
 * the number formats' data (a task of its own, some 25 ms); then the kept videos are read, so that a
 * download the app was closed in the middle of goes on.
 */
export async function prepareScreensAhead(live: () => boolean): Promise<void> {
  await fetchScreensAhead();
  if (!live()) return;
  await import('./prepared_tab_lists').then(
    ({ prepareTabLists }) => prepareTabLists(),
    () => undefined,
  );
  await idle();
  if (!live()) return;
  prepareNumberFormats();
  await idle();
  if (live())
    await import('../services/video_store').then(
      ({ getVideoStore }) => getVideoStore().load(),
      () => undefined,
    );
}
