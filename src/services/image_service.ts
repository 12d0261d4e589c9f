/** Paths of the packaged pictures: the one place that knows the asset folder. */
export const ImageService = {
  image(name: string): string {
    return `lib/assets/${name}.png`;
  },
};
