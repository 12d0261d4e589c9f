import { useCallback, useRef, type ReactNode } from 'react';
import { useAnnounceScreen } from '../navigation';
import { ImageService } from '../services/image_service';
import { BackButtonLeading } from './buttons';

/** The full-screen background picture every screen is drawn on; `picture` names a packaged picture. */
export function PictureScreen({
  picture,
  className,
  lang,
  children,
}: {
  picture: string;
  className?: string;
  /** The language of the whole screen, when it is not the app's (a screen that stays English). */
  lang?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={`picture-screen${className ? ` ${className}` : ''}`}
      lang={lang}
      style={{ backgroundImage: `url("${ImageService.image(picture)}")` }}
    >
      {children}
    </div>
  );
}

/**
 * A screen's main title. While its screen is on top it names the document, and it takes focus when
 * its screen has just been opened, so a screen-reader user hears where they are.
 */
export function ScreenTitle({
  text,
  className,
  lang,
  focusOnOpen,
  children,
}: {
  text: string;
  className?: string;
  /** The title's language, when it is not the app's. */
  lang?: string;
  /** What takes focus when the screen opens, when not the title (a search screen's field). */
  focusOnOpen?: () => HTMLElement | null;
  /** What is drawn, when it differs from `text` (line breaks, say). */
  children?: ReactNode;
}) {
  const ref = useRef<HTMLHeadingElement>(null);
  const title = useCallback(() => ref.current, []);
  const element = focusOnOpen ?? title;
  useAnnounceScreen(text, element);
  return (
    <h1 ref={ref} className={className} lang={lang} tabIndex={-1}>
      {children ?? text}
    </h1>
  );
}

/**
 * The transparent header: back button, white title, and an optional control at the right. A
 * `centred` title sits in the middle of the screen, clear of the back button on both sides.
 */
export function ScreenHeader({
  title,
  titleLang,
  centred = false,
  trailing,
  focusOnOpen,
}: {
  title: string;
  /** The title's language, when it is not the app's. */
  titleLang?: string;
  centred?: boolean;
  trailing?: ReactNode;
  /** What takes focus when the screen opens, when not the title. */
  focusOnOpen?: () => HTMLElement | null;
}) {
  return (
    <header className={`scaffold-header${centred ? ' scaffold-header-centred' : ''}`}>
      <div className="scaffold-leading">
        <BackButtonLeading />
      </div>
      <ScreenTitle text={title} className="scaffold-title" lang={titleLang} focusOnOpen={focusOnOpen} />
      {trailing !== undefined && <div className="scaffold-trailing">{trailing}</div>}
    </header>
  );
}

/**
 * The white panel with rounded top corners. It scrolls its content as a whole, or, with
 * `scroll={false}`, leaves scrolling to lists of its own and fills edge to edge.
 */
export function WhitePanel({
  scroll = true,
  className,
  onUse,
  busy = false,
  children,
}: {
  scroll?: boolean;
  className?: string;
  /** Said to screen readers: the panel's content is being changed. */
  busy?: boolean;
  /** Called on every press or focus inside the panel. */
  onUse?: () => void;
  children: ReactNode;
}) {
  return (
    <main
      className={`white-panel${scroll ? '' : ' white-panel-fixed'}${className ? ` ${className}` : ''}`}
      // A panel that scrolls can take focus, so it scrolls from the keyboard too.
      tabIndex={scroll ? 0 : undefined}
      aria-busy={busy || undefined}
      onPointerDownCapture={onUse}
      onFocusCapture={onUse}
    >
      {children}
    </main>
  );
}
