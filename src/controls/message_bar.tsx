import { IonToast } from '@ionic/react';
import { Observable, useObservable } from '../providers/observable';

interface Message {
  id: number;
  text: string;
  durationMs: number;
}

class MessageBarState extends Observable {
  current: Message | null = null;

  change(next: Message | null): void {
    this.current = next;
    this.notify();
  }
}

const state = new MessageBarState();
let nextId = 1;

/** Shows a one-line message bar at the bottom of the window, over whatever screen is on top. */
export function showMessageBar(text: string, durationMs = 3000): void {
  state.change({ id: nextId++, text, durationMs });
}

/** Takes the current message away at once. */
export function dismissMessageBar(): void {
  state.change(null);
}

/** The message being shown, if any (for tests and the host below). */
export function currentMessage(): string | null {
  return state.current?.text ?? null;
}

/** Drawn once by the root; shows the messages of `showMessageBar`. */
export function MessageBarHost() {
  const message = useObservable(state).current;
  if (!message) return null;
  return (
    <IonToast
      key={message.id}
      isOpen
      message={message.text}
      duration={message.durationMs}
      position="bottom"
      className="message-bar"
      onDidDismiss={() => {
        if (state.current?.id === message.id) state.change(null);
      }}
    />
  );
}
