import './toolkit';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegmentContent } from '@ionic/core/components/ion-segment-content.js';
import { defineCustomElement as defineSegmentView } from '@ionic/core/components/ion-segment-view.js';
import { memo, useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '../lib/when_idle';

// The toolkit's elements themselves, not its React wrappers: the wrappers' one module would carry the
// segment's code into the first bundle of every screen.
defineLabel();
defineSegment();
defineSegmentButton();
defineSegmentContent();
defineSegmentView();

interface TabPagesProps {
  /** The tab list's accessible name. */
  label: string;
  tabs: readonly string[];
  /** Draws one page; called only for the pages that can be seen, and told whether it is the selected one. */
  renderPage: (index: number, selected: boolean) => ReactNode;
  className?: string;
}

interface Span {
  from: number;
  to: number;
}

/**
 * A strip of tabs over pages that swipe sideways. Only the selected page and its neighbours (the
 * pages a swipe can show) are built; while the pages slide after a tap further away, every page the
 * slide passes is built too, so none shows blank. Pages out of view are out of reach of the keyboard
 * and of screen readers.
 */
export const TabPages = memo(function TabPages({ label, tabs, renderPage, className }: TabPagesProps) {
  const [selected, setSelected] = useState(0);
  const [span, setSpan] = useState<Span>({ from: 0, to: 0 });
  const selectedRef = useRef(0);
  const pageId = useId();
  const viewRef = useRef<HTMLIonSegmentViewElement>(null);
  const stripRef = useRef<HTMLIonSegmentElement>(null);
  /** The last input was a tap or a key on the strip, not a swipe of the pages. */
  const onStrip = useRef(false);
  /** The pages slide to a tab chosen on the strip, and have not come to rest yet. */
  const sliding = useRef(false);

  const select = useCallback((next: number) => {
    const previous = selectedRef.current;
    selectedRef.current = next;
    if (onStrip.current && next !== previous) sliding.current = true;
    // The toolkit's change event is not one React hurries: built now, the pages a slide passes are
    // there before its first frame, however busy the phone.
    flushSync(() => {
      setSelected(next);
      setSpan({ from: Math.min(previous, next), to: Math.max(previous, next) });
    });
  }, []);

  // The first frame shows the selected page alone; its neighbours are built right after it is
  // painted, before a finger can swipe, so they do not hold up the screen's opening.
  const [opened, setOpened] = useState(false);
  useEffect(() => afterNextPaint(() => setOpened(true)), []);

  useEffect(() => {
    const view = viewRef.current;
    const strip = stripRef.current;
    if (!view || !strip) return;
    // Once the pages stop sliding, only the selected page's neighbourhood stays built.
    const settle = () => {
      sliding.current = false;
      setSpan({ from: selectedRef.current, to: selectedRef.current });
    };
    const chosen = () => {
      onStrip.current = true;
    };
    const touched = () => {
      onStrip.current = false;
      sliding.current = false;
    };
    // The toolkit takes a gap in the scroll events of a long slide (a busy phone) for the end of it,
    // and then selects each page the slide passes as if a finger had swiped there: the slide turns
    // back part way. Until a chosen slide comes to rest, the strip does not hear of it.
    const scrolled = (event: Event) => {
      if (sliding.current) event.stopPropagation();
    };
    view.addEventListener('scrollend', settle);
    view.addEventListener('touchstart', touched, { passive: true });
    view.addEventListener('ionSegmentViewScroll', scrolled);
    // Before the toolkit's own handlers, which choose the tab.
    strip.addEventListener('click', chosen, true);
    strip.addEventListener('keydown', chosen, true);
    return () => {
      view.removeEventListener('scrollend', settle);
      view.removeEventListener('touchstart', touched);
      view.removeEventListener('ionSegmentViewScroll', scrolled);
      strip.removeEventListener('click', chosen, true);
      strip.removeEventListener('keydown', chosen, true);
    };
  }, [tabs.length]);

  if (tabs.length === 0) return null;
  const reach = opened ? 1 : 0;
  const built = (i: number) =>
    i >= Math.min(span.from, selected) - reach && i <= Math.max(span.to, selected) + reach;

  return (
    <div className={`tab-pages${className ? ` ${className}` : ''}`}>
      <ion-segment
        ref={stripRef}
        scrollable
        class="tab-strip"
        aria-label={label}
        value={String(selected)}
        onionChange={(e: CustomEvent<{ value?: string | number }>) => select(Number(e.detail.value))}
      >
        {tabs.map((tab, i) => (
          <ion-segment-button key={i} value={String(i)} contentId={`${pageId}-${i}`} class="tab-strip-tab">
            {/* Text in an element of our own: the toolkit would read a bare text child as markup. */}
            <ion-label>
              <span>{tab}</span>
            </ion-label>
          </ion-segment-button>
        ))}
      </ion-segment>
      <ion-segment-view ref={viewRef} class="tab-pages-view">
        {/* Each page is a tab panel that takes focus, so the keyboard reaches it (and the region the
            pages swipe in) also when it holds nothing to press, as an empty search result. */}
        {tabs.map((tab, i) => (
          <ion-segment-content
            key={i}
            id={`${pageId}-${i}`}
            class="tab-page"
            role="tabpanel"
            aria-label={tab}
            tabIndex={0}
            inert={i !== selected}
          >
            {built(i) && renderPage(i, i === selected)}
          </ion-segment-content>
        ))}
      </ion-segment-view>
    </div>
  );
});
