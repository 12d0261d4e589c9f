import { useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useScreenLoad } from '../../controls/screen_hooks';
import { fetchScreenAhead, replaceScreen } from '../../navigation';
import { getAuthProvider } from '../../providers/auth_provider';
import { getDataProvider } from '../../providers/data_provider';
import { ImageService, screenPictures } from '../../services/image_service';
import './splash_screen.css';

const SPLASH_HOLD_MS = 2000;

/** The title page in index.html (fixed English, like the rest of this screen). */
const TITLE_PAGE_ID = 'title-page';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The page's own title page stays in view over this screen, painted once before any script ran; it
 * goes in the same frame as the screen that replaces this one comes.
 */
function useTitlePageUntilLeaving(): void {
  const [page] = useState(() => document.getElementById(TITLE_PAGE_ID));
  useLayoutEffect(() => {
    // Effects run twice (StrictMode) put back what the first clean-up took away.
    if (page && !page.isConnected) document.body.append(page);
    return () => page?.remove();
  }, [page]);
}

/**
 * Said over the title page when the device's storage cannot be read at all: the sign-in cannot be
 * known, so the app neither opens home nor pretends nobody is signed in.
 */
function StorageUnreadable({ onRetry }: { onRetry: () => void }) {
  const [place] = useState(() => document.querySelector(`#${TITLE_PAGE_ID} .splash-logo`));
  const notice = (
    <div className="splash-storage-notice" role="alert">
      <p>The app&apos;s saved data could not be read, so your login cannot be opened. Nothing was deleted.</p>
      <button type="button" className="splash-retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
  return place ? createPortal(notice, place) : notice;
}

/**
 * The first screen, under the page's title page, while the start-up sequence runs (the boot starts
 * it beside the store); it waits for that sequence, the sign-in check and the hold, then hands over
 * to home or login. When the storage cannot be read, it says so and offers to try again instead.
 */
export function SplashScreen() {
  const [attempt, setAttempt] = useState(0);
  // Dropped if the splash has left the stack meanwhile: then nothing is opened.
  const startUp = useScreenLoad(async () => {
    await getDataProvider().startUp();
    const auth = getAuthProvider();
    await auth.checkAuthStatus();
    if (!(await auth.storageReadable())) return 'unreadable' as const;
    // Only the next screen's code and pictures: login fetches home's once it is drawn.
    if (auth.isAuthenticated) fetchScreenAhead('Home');
    ImageService.preload(screenPictures[auth.isAuthenticated ? 'Home' : 'Login']);
    await wait(SPLASH_HOLD_MS);
    return auth.isAuthenticated ? ('Home' as const) : ('Login' as const);
  }, [attempt]);
  const next = startUp.status === 'done' ? startUp.value : null;
  useEffect(() => {
    if (next === 'Home' || next === 'Login') replaceScreen(next);
  }, [next]);

  useTitlePageUntilLeaving();
  // Kept in view while it tries again, so the notice does not blink.
  const unreadable = next === 'unreadable' || (startUp.status === 'loading' && attempt > 0);
  return unreadable ? <StorageUnreadable onRetry={() => setAttempt((n) => n + 1)} /> : null;
}
