import { useCallback, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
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
  fitted = false,
  children,
}: {
  text: string;
  className?: string;
  /** The title's language, when it is not the app's. */
  lang?: string;
  /** What takes focus when the screen opens, when not the title (a search screen's field). */
  focusOnOpen?: () => HTMLElement | null;
  /** Drawn smaller where it would take more than two lines, or a word would not fit (`useFittedTitle`). */
  fitted?: boolean;
  /** What is drawn, when it differs from `text` (line breaks, say). */
  children?: ReactNode;
}) {
  const ref = useRef<HTMLHeadingElement>(null);
  const title = useCallback(() => ref.current, []);
  const element = focusOnOpen ?? title;
  useAnnounceScreen(text, element);
  useFittedTitle(ref, fitted ? text : null);
  return (
    <h1 ref={ref} className={className} lang={lang} tabIndex={-1}>
      {children ?? text}
    </h1>
  );
}

/** How much smaller a header title may be drawn, tried in turn; past the last, its second line ends in an ellipsis. */
const TITLE_SCALES = [1, 0.85, 0.72, 0.6];

/**
 * Keeps a title (`text`; null: left as it is) on at most two lines (the style clamps it there) that
 * break only between words: where the words would not fit so, the title is drawn smaller, scaled as
 * a whole (zoom) so that the user's own text size still counts. Fitted again when the title's width
 * or text size changes. Clamped or not, the whole title is its text, so it is its accessible name.
 */
function useFittedTitle(ref: RefObject<HTMLElement | null>, text: string | null): void {
  useLayoutEffect(() => {
    const title = ref.current;
    if (!title || text === null) return;
    let fittedFor = '';
    const fit = () => {
      const measure = `${title.parentElement?.clientWidth ?? 0} ${getComputedStyle(title).fontSize}`;
      if (measure === fittedFor) return;
      fittedFor = measure;
      for (const scale of TITLE_SCALES) {
        title.style.setProperty('zoom', String(scale));
        const wordsFit = title.scrollWidth <= title.clientWidth + 1;
        const linesFit = title.scrollHeight <= title.clientHeight + 1;
        if (wordsFit && linesFit) return;
      }
    };
    fit();
    // Its own zoom changes its size too: `fit` does nothing again for the same width and text size.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(title);
    if (title.parentElement) observer?.observe(title.parentElement);
    return () => {
      observer?.disconnect();
      title.style.removeProperty('zoom');
    };
  }, [ref, text]);
}

/**
 * The transparent header: back button, white title, and an optional control at the right. Every
 * screen's title starts beside the back button, so titles line up from screen to screen.
 */
export function ScreenHeader({
  title,
  titleLang,
  trailing,
  focusOnOpen,
}: {
  title: string;
  /** The title's language, when it is not the app's. */
  titleLang?: string;
  trailing?: ReactNode;
  /** What takes focus when the screen opens, when not the title. */
  focusOnOpen?: () => HTMLElement | null;
}) {
  return (
    <header className="scaffold-header">
      <div className="scaffold-leading">
        <BackButtonLeading />
      </div>
      <ScreenTitle
        text={title}
        className="scaffold-title"
        lang={titleLang}
        focusOnOpen={focusOnOpen}
        fitted
      />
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
