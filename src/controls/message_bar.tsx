import { useEffect, useLayoutEffect, useRef } from 'react';
import { Observable, useObservable } from '../lib/observable';
import { debugLog, errorText } from '../platform/log';
import { elementOnFirstUse } from './toolkit_element';

interface Message {
  id: number;
  text: string;
  durationMs: number;
  lang: string | undefined;
}

class MessageBarState extends Observable {
  current: Message | null = null;
  /** The last text shown, and its language; they stay in the bar while the bar slides away. */
  text = '';
  lang: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  change(next: Message | null): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = next;
    if (next) {
      this.text = next.text;
      this.lang = next.lang;
      // Timed here rather than by the toast, so a message that replaces another gets its full time.
      this.timer = setTimeout(() => {
        if (this.current?.id === next.id) this.change(null);
      }, next.durationMs);
    }
    this.notify();
  }
}

const state = new MessageBarState();
let nextId = 1;

/**
 * Shows a one-line message bar at the bottom of the window, over whatever screen is on top. It
 * replaces a message already shown, and it outlives a change of screen. `lang` names the text's
 * language when it is not the app's (the login screen's messages stay English).
 */
export function showMessageBar(text: string, durationMs = 3000, lang?: string): void {
  state.change({ id: nextId++, text, durationMs, lang });
}

/** Takes the current message away at once. */
export function dismissMessageBar(): void {
  state.change(null);
}

/** The message being shown, if any (for tests and the host below). */
export function currentMessage(): string | null {
  return state.current?.text ?? null;
}

/** The toolkit's toast, fetched with the first message: the app's start does without it. */
const loadToast = elementOnFirstUse(
  () => import('@ionic/core/components/ion-toast.js'),
  (error) => debugLog(`Message bar not loaded: ${errorText(error)}`),
);

/**
 * Fetches the toast's code ahead, for a screen whose next step is a message (the language switch):
 * its first message then waits for nothing. A failure is logged and the first message tries again.
 */
export function prepareMessageBar(): void {
  void loadToast();
}

function showOn(
  element: HTMLIonToastElement | null,
  open: boolean,
  text: string,
  lang: string | undefined,
): void {
  if (!element) return;
  element.message = text;
  if (lang) element.setAttribute('lang', lang);
  else element.removeAttribute('lang');
  element.isOpen = open;
}

/**
 * Drawn once by the root; shows the messages of `showMessageBar`. The toast stays mounted and only
 * opens and closes: taking it out of the page while the toolkit still moves it breaks the page. Its
 * fields are set on the element itself, before its code arrives too.
 */
export function MessageBarHost() {
  const bar = useObservable(state);
  const toast = useRef<HTMLIonToastElement>(null);
  const open = bar.current !== null;
  useLayoutEffect(() => showOn(toast.current, open, bar.text, bar.lang), [open, bar.text, bar.lang]);
  useEffect(() => {
    // Set again once the toast's code is there: the element takes them up from then on.
    if (open)
      void loadToast().then(() => showOn(toast.current, state.current !== null, state.text, state.lang));
  }, [open]);
  return <ion-toast ref={toast} position="bottom" class="message-bar" />;
}
