import type { ReactNode } from 'react';
import { PictureScreen, ScreenHeader, WhitePanel } from './frame';
import { OfflineNotice } from './offline_notice';

interface ScreenScaffoldProps {
  /** The background picture's name, e.g. "bg_3". */
  picture: string;
  title: string;
  /** The title's language, when it is not the app's (a title that stays English). */
  titleLang?: string;
  /** A control at the right of the header (e.g. "open in browser"). */
  trailing?: ReactNode;
  /** Drawn between the header and the panel (e.g. the forum's search card). */
  abovePanel?: ReactNode;
  /** Whether the panel scrolls its content as a whole; off for screens with their own scrolling lists. */
  scrollPanel?: boolean;
  /** What takes focus when the screen opens, when not the title (a search screen's field). */
  focusOnOpen?: () => HTMLElement | null;
  /** Work the screen waits for runs (a language switch): the panel says so to screen readers. */
  busy?: boolean;
  children: ReactNode;
}

/** The usual frame: background picture, header with back button and title, the offline notice, white panel. */
export function ScreenScaffold({
  picture,
  title,
  titleLang,
  trailing,
  abovePanel,
  scrollPanel = true,
  focusOnOpen,
  busy = false,
  children,
}: ScreenScaffoldProps) {
  return (
    <PictureScreen picture={picture}>
      <ScreenHeader title={title} titleLang={titleLang} trailing={trailing} focusOnOpen={focusOnOpen} />
      <OfflineNotice />
      {abovePanel}
      <WhitePanel scroll={scrollPanel} className="scaffold-panel" busy={busy}>
        {children}
      </WhitePanel>
    </PictureScreen>
  );
}
