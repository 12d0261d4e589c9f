import { whenIdle } from '../lib/when_idle';

/**
 * The pictures a screen draws, for the screens before it to fetch ahead: the next screen's come while
 * the splash holds, and home's while the user signs in.
 */
export const screenPictures = {
  Login: ['bg_4', 'logo_white_icon'],
  Home: [
    'bg_3',
    'logo_white',
    'statistics',
    'person',
    'eu_blue',
    'personalized_icon',
    'learning_icon',
    'interactive_icon',
    'forum_icon',
  ],
} as const satisfies Record<string, readonly string[]>;

// The full-screen backgrounds; every other picture is a PNG.
const WEBP = new Set(['bg_1', 'bg_2', 'bg_3', 'bg_4']);

// Decoded pictures kept for the screens that come next, so their first frame need not wait for them.
const preloaded = new Map<string, HTMLImageElement>();

/** Paths of the packaged pictures: the one place that knows the asset folder. */
export const ImageService = {
  image(name: string): string {
    return `lib/assets/${name}.${WEBP.has(name) ? 'webp' : 'png'}`;
  },

  /** Fetches and decodes pictures ahead of the screen that shows them; a failure only costs the head start. */
  preload(names: readonly string[]): void {
    for (const name of names) {
      if (preloaded.has(name) || typeof Image === 'undefined') continue;
      const picture = new Image();
      picture.src = ImageService.image(name);
      preloaded.set(name, picture);
      // Where decode() is missing the fetch alone still helps.
      picture.decode?.().catch(() => preloaded.delete(name));
    }
  },

  /** As `preload`, once the page is idle (after the screen that asks has painted); returns a cancel. */
  preloadWhenIdle(names: readonly string[]): () => void {
    return whenIdle(() => ImageService.preload(names));
  },
};
