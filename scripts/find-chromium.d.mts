// Types of the plain ESM helper beside it, so the configs and the bench import it checked.

/** The Chromium to drive: CHROME_PATH when it is executable, else the first found on PATH; null when none. */
export function findChromium(): string | null;

/** The switches every run passes to Chromium. */
export const CHROMIUM_ARGS: readonly string[];

/** What to say when no Chromium is found. */
export const MISSING_CHROMIUM: string;
