/** Messages between the tabs of the app in one browser; nothing is sent where there is one page only. */
export interface TabChannel<T> {
  post(message: T): void;
  /** Calls `listener` with each message another tab posts; returns the way to stop. */
  subscribe(listener: (message: T) => void): () => void;
}

/** The channel `name` to the other tabs of this origin (a BroadcastChannel), or one that stays silent. */
export function tabChannel<T>(name: string): TabChannel<T> {
  if (typeof BroadcastChannel === 'undefined')
    return { post: () => undefined, subscribe: () => () => undefined };
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => {
      try {
        channel.postMessage(message);
      } catch {
        // A message that cannot be sent leaves the other tabs to the stored lists.
      }
    },
    subscribe(listener) {
      const heard = (event: MessageEvent<T>) => listener(event.data);
      channel.addEventListener('message', heard);
      return () => channel.removeEventListener('message', heard);
    },
  };
}
