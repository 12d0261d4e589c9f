// The web build's service worker: it keeps every file of one build so the app starts without a network.
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse, RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isAppShell, sandboxFramedResponse } from './framed_response';
import { KEPT_VIDEO_CACHE, keptVideoName, wholeKeptVideo } from './kept_video_cache';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null; integrity?: string }[];
};

// This build's files, each with its content hash, filled in by the build. A worker answers only from its
// own list: while a newer worker installs and waits, its files sit under other keys and the pages of this
// version keep getting this version's files; the older keys go when the newer worker takes over.
// The player asks for byte ranges of the videos shipped with the app, so each is cut from the kept file.
addPlugins([new RangeRequestsPlugin()]);
// A page of the app's origin shown in a frame runs no script, whichever address led the frame there.
addPlugins([
  { handlerWillRespond: async ({ request, response }) => sandboxFramedResponse(request, response) },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  ({ request, sameOrigin, url }) =>
    sameOrigin && request.destination === 'iframe' && !isAppShell(url.pathname),
  async ({ request }) => sandboxFramedResponse(request, await fetch(request)),
);

// Any other address inside the app opens the app; the shipped pages and files are served as themselves
// (or fail offline when they are not part of the build).
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/\/pages\//, /\/[^/]+\.[^/]+$/],
  }),
);

// Videos kept for watching offline: the player asks for byte ranges (to start and to seek), so each
// range is cut from the kept copy, whose parts are joined as one. A copy that has gone, or lost a part,
// answers 404, as a server would.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && keptVideoName(url.pathname) !== null,
  async ({ request, url }) => {
    const cache = await caches.open(KEPT_VIDEO_CACHE);
    const mark = await cache.match(request.url);
    const kept = mark && (await wholeKeptVideo(cache, keptVideoName(url.pathname)!, mark));
    if (!kept) return new Response(null, { status: 404 });
    return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
  },
);

// A newer worker never skips waiting: it becomes active only when no page of the older version is open
// (the app closed and opened again), so no running page is handed another version's files. Taking over
// at the start of a lone page was tried: Chromium leaves such an activation hanging when a request (its
// own favicon fetch right after load) reaches the outgoing worker while it stops, and a hanging one may
// complete at any later moment. Only the first install has pages to claim.
clientsClaim();
