import type { ReactNode } from 'react';
import { MyBackButtonLeading } from './buttons';

interface ScreenScaffoldProps {
  /** Full-screen background picture path, e.g. "lib/assets/bg_3.png". */
  background: string;
  title: string;
  /** Drawn between the header and the panel (e.g. the forum's search card). */
  abovePanel?: ReactNode;
  /** Whether the panel scrolls its content as a whole; off for screens with their own scrolling lists. */
  scrollPanel?: boolean;
  children: ReactNode;
}

/** The common frame: background picture, transparent header with back button and title, white panel. */
export function ScreenScaffold({
  background,
  title,
  abovePanel,
  scrollPanel = true,
  children,
}: ScreenScaffoldProps) {
  return (
    <div className="picture-screen" style={{ backgroundImage: `url("${background}")` }}>
      <header className="scaffold-header">
        <div className="scaffold-leading">
          <MyBackButtonLeading />
        </div>
        <h1 className="scaffold-title">{title}</h1>
      </header>
      {abovePanel}
      {/* A panel that scrolls can take focus, so it scrolls from the keyboard too. */}
      <main
        className={`white-panel scaffold-panel${scrollPanel ? '' : ' scaffold-panel-fixed'}`}
        tabIndex={scrollPanel ? 0 : undefined}
      >
        {children}
      </main>
    </div>
  );
}
