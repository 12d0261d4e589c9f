import { IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';

interface Message {
  id: number;
  text: string;
  durationMs: number;
}

let current: Message | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: Message | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Shows a one-line message bar at the bottom of the window, over whatever screen is on top. */
export function showMessageBar(text: string, durationMs = 3000): void {
  changed({ id: nextId++, text, durationMs });
}

/** Takes the current message away at once. */
export function dismissMessageBar(): void {
  changed(null);
}

/** The message being shown, if any (for tests and the host below). */
export function currentMessage(): string | null {
  return current?.text ?? null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Drawn once by the root; shows the messages of `showMessageBar`. */
export function MessageBarHost() {
  const message = useSyncExternalStore(subscribe, () => current);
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
        if (current?.id === message.id) changed(null);
      }}
    />
  );
}
