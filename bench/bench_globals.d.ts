// What the bench puts on a page's window: the shared stamps (measures.mjs), the timers a figure arms
// before its tap, and the harness's entry points (harness.ts).
import type { korvellaBench } from './harness';

declare global {
  type Stamp = (since: number, done: (ms: number) => void) => void;
  type Finish<T> = (since: number, done: (ms: number) => void, found: T) => void;

  // Chromium's task scheduler, which the DOM library of this TypeScript does not declare yet.
  const scheduler: {
    postTask(
      task: () => void,
      options?: { priority?: 'user-blocking' | 'user-visible' | 'background' },
    ): Promise<void>;
  };

  interface Window {
    toPaint: Stamp;
    /** `found`: the video element. */
    videoFramePainted: Finish<Element>;
    timeNextTap<T>(
      shown: () => T,
      options?: { attributes?: boolean; finish?: Finish<NonNullable<T>> },
    ): Promise<number>;
    keyTimes: {
      settled(): Promise<void>;
      giveUp(): number;
      read(): { next: number | null; shown: number | null }[];
    };
    bareTime: Promise<number>;
    signInTime: Promise<number>;
    switchTime: Promise<number>;
    firstFrame: Promise<number>;
    keptAll: Promise<number>;
    nextTap: Promise<number>;
    benchTexts: string;
    bareOpening: { prepare(size: number): void };
    shownChecks: { screen(name: string): boolean; lines(n: number): boolean };
    korvellaBench: typeof korvellaBench;
  }
}
