import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { AppNavigator } from '../app';
import { afterNextPaint } from '../lib/when_idle';
import type { PreparedScreen, Route, ScreenName, ScreenTable } from '../navigation';
import { getDataProvider } from '../providers/data_provider';
import englishTexts from '../../public/data/en/app_keys.json';
import { screenTable } from '../screens/screen_table';

/** The app's screen table with some screens replaced by stand-ins. */
export function testScreens(screens: Partial<ScreenTable> = {}): ScreenTable {
  return { ...screenTable, ...screens };
}

/**
 * Draws the app's navigator (with the root's redraw on a store change) with `first` on top. `screens` replaces some screens of the app's
 * table (a stand-in for a screen the test does not look at). `strict` draws under StrictMode.
 * `english` fills the translation table with the shipped English texts (else keys show as themselves).
 */
export function renderScreen(
  first: Route,
  {
    screens = {},
    strict = false,
    english = false,
  }: { screens?: Partial<ScreenTable>; strict?: boolean; english?: boolean } = {},
) {
  if (english)
    getDataProvider().setForTests({
      appKeys: new Map(Object.entries(englishTexts as Record<string, string>)),
    });
  const navigator = (
    <AppNavigator
      first={first}
      screens={{ ...screenTable, ...screens }}
      loading={<p role="status">loading</p>}
    />
  );
  return render(strict ? <StrictMode>{navigator}</StrictMode> : navigator);
}

/** Fetches these screens' code, so opening them places them at once. */
export async function loadScreens(...names: ScreenName[]): Promise<void> {
  await Promise.all(names.map((name) => (screenTable[name] as PreparedScreen).prepare?.()));
}

/**
 * Waits until the frame showing the latest change has been painted. An opening lasts until then,
 * and a tap before it is ignored, as a second tap in the same instant.
 */
export async function painted(): Promise<void> {
  await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
}

/** A screen just opened, found by its heading: once its first frame is painted, it takes taps. */
export async function opened(heading: { level?: number; name: string | RegExp }): Promise<void> {
  await screen.findByRole('heading', heading);
  await painted();
}

/** The names of the screens on the stack, bottom first. */
export const stackNames = () =>
  [...document.querySelectorAll('.navigator-screen')].map((el) => el.getAttribute('data-screen'));
