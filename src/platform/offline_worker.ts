// The web build's service worker: it keeps every file of one build so the app starts without a network.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { TAKE_OVER_IF_ALONE } from './offline_messages';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null; integrity?: string }[];
};

// This build's files, each with its content hash, filled in by the build. A worker answers only from its
// own list: while a newer worker installs and waits, its files sit under other keys and the pages of this
// version keep getting this version's files; the older keys go when the newer worker takes over.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Any other address inside the app opens the app; the shipped pages and files are served as themselves
// (or fail offline when they are not part of the build).
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/\/pages\//, /\/[^/]+\.[^/]+$/],
  }),
);

// Only the first install has pages to claim: a newer worker becomes active when no page of the
// older version is open, or when the one page open asks before it starts (below).
clientsClaim();

// Never skip waiting on its own: that would hand a running page of the old version files of this one.
// A page about to start asks (answered on the port it sends); if it is the only window open, this worker
// takes over and that page starts under it.
self.addEventListener('message', (event) => {
  const source = event.source;
  const answer = event.ports[0];
  if (!isTakeOverRequest(event.data) || !(source instanceof WindowClient) || !answer) return;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const alone = windows.every((window) => window.id === source.id);
      answer.postMessage(alone);
      if (alone) await self.skipWaiting();
    })(),
  );
});

function isTakeOverRequest(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === TAKE_OVER_IF_ALONE
  );
}
