// Sizes and shares as the language writes them ("4,8 Mo", "42 %"), in decimal units as phones show
// file sizes.

const UNITS = [
  { unit: 'gigabyte', bytes: 1e9 },
  { unit: 'megabyte', bytes: 1e6 },
  { unit: 'kilobyte', bytes: 1e3 },
] as const;

/** A byte count in the largest unit it reaches: "12.3 MB", "5 kB", "0 kB". */
export function formatBytes(bytes: number, locale: string): string {
  const { unit, bytes: size } = UNITS.find((u) => bytes >= u.bytes) ?? UNITS[2];
  const value = bytes / size;
  return new Intl.NumberFormat(locale, {
    style: 'unit',
    unit,
    maximumFractionDigits: value < 10 && unit !== 'kilobyte' ? 1 : 0,
  }).format(value);
}

/** A share from 0 to 1 as a whole percentage, rounded down so that 100 % means done: "42%", "42 %". */
export function formatPercent(share: number, locale: string): string {
  const whole = Math.floor(Math.min(1, Math.max(0, share)) * 100 + 1e-9) / 100;
  return new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 }).format(whole);
}

/**
 * Loads the number formats' data ahead of the first screen that writes a size or a share: the page's
 * first number format takes some 25 ms, once.
 */
export function prepareNumberFormats(): void {
  formatBytes(0, 'en');
}

/** Whole seconds as a player shows them: "0:07", "12:40", "1:02:03". */
export function formatClock(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const [h, m, s] = [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60];
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** A text with its `{name}` places filled in; a place without a value stays as written. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}
