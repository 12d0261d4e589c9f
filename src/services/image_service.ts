/** Paths of the packaged pictures. */
export const ImageService = {
  image(name: string): string {
    return `lib/assets/${name}.png`;
  },
};
