import { useEffect, useLayoutEffect, useState } from 'react';
import { useScreenLoad } from '../../controls/screen_hooks';
import { fetchScreenAhead, replaceScreen } from '../../navigation';
import { getAuthProvider } from '../../providers/auth_provider';
import { getDataProvider } from '../../providers/data_provider';
import { ImageService, screenPictures } from '../../services/image_service';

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
 * The first screen, under the page's title page, while the start-up sequence runs (the boot starts
 * it beside the store); it waits for that sequence, the sign-in check and the hold, then hands over
 * to home or login.
 */
export function SplashScreen() {
  // Dropped if the splash has left the stack meanwhile: then nothing is opened.
  const startUp = useScreenLoad(async () => {
    await getDataProvider().startUp();
    const auth = getAuthProvider();
    await auth.checkAuthStatus();
    // Only the next screen's code and pictures: login fetches home's once it is drawn.
    if (auth.isAuthenticated) fetchScreenAhead('Home');
    ImageService.preload(screenPictures[auth.isAuthenticated ? 'Home' : 'Login']);
    await wait(SPLASH_HOLD_MS);
    return auth.isAuthenticated;
  });
  const signedIn = startUp.status === 'done' ? startUp.value : null;
  useEffect(() => {
    if (signedIn !== null) replaceScreen(signedIn ? 'Home' : 'Login');
  }, [signedIn]);

  useTitlePageUntilLeaving();
  return null;
}
