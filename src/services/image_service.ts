// Decoded pictures kept for the screens that come next, so their first frame need not wait for them.
const preloaded = new Map<string, HTMLImageElement>();

/** Paths of the packaged pictures: the one place that knows the asset folder. */
export const ImageService = {
  image(name: string): string {
    return `lib/assets/${name}.png`;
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
};
