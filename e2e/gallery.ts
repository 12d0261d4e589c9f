import { tours, type Language } from './screen_tour';

/** Where `npm run gallery` puts its pictures and their index (left out of git). */
export const GALLERY_DIR = 'gallery';

/**
 * How every screen is pictured: at a common phone size and a small one, and at the common one with
 * the text at 200 % (a phone's largest text setting).
 */
export const SIZES = [
  { width: 390, height: 844, text: 1 },
  { width: 320, height: 568, text: 1 },
  { width: 390, height: 844, text: 2 },
] as const;

type Size = (typeof SIZES)[number];

/** How the index names a size: "390 × 844", "390 × 844, text at 200 %". */
export const sizeName = (size: Size): string =>
  `${size.width} × ${size.height}${size.text === 1 ? '' : `, text at ${size.text * 100} %`}`;

/** Every stop of every walk, in walking order, each with a number that keeps the files in that order. */
export const STOPS = tours
  .flatMap((tour) => tour.stops)
  .map((stop, i) => ({
    name: stop.name,
    number: String(i + 1).padStart(2, '0'),
  }));

/** The picture's file name inside the gallery folder. */
export function pictureFile(stop: string, language: Language, size: Size): string {
  const number = STOPS.find((s) => s.name === stop)?.number ?? '00';
  const text = size.text === 1 ? '' : `-text${size.text * 100}`;
  return `${number}-${stop}-${language}-${size.width}x${size.height}${text}.png`;
}
