/// <reference lib="webworker" />
/**
 * The installed web app's service worker. It keeps the app's own built files (the start page,
 * its code, styles, fonts, pictures, templates and texts), listed with their revisions at build
 * time, so the app opens without a network. It keeps nothing else: a reply of the institution's
 * server, a picture of the user or any other request is never answered from a cache nor stored
 * in one. The settings file is asked of the network at every start and kept only as the copy
 * for a start without a network.
 *
 * A new version installs beside the one in use and waits: it takes over at the next start of
 * the app, or at once when the page asks for it (the user tapped "Actualizar").
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { TAKE_OVER } from './core/offline';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

const SETTINGS_CACHE = 'kalvor-settings';

precacheAndRoute(self.__WB_MANIFEST, {
  // The start address `./` is the start page; its query (`?theme=ios`) does not change the file.
  directoryIndex: 'index.html',
  ignoreURLParametersMatching: [/.*/],
  cleanURLs: false,
});
cleanupOutdatedCaches();

const settingsUrl = new URL('settings.json', self.registration.scope).href;
// A copy from the start that installed the worker, so that the next start can go without a network.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SETTINGS_CACHE)
      .then((cache) => cache.add(new Request(settingsUrl, { cache: 'no-cache' })))
      .catch(() => undefined),
  );
});
registerRoute(
  ({ url, request }) => request.method === 'GET' && url.href.split(/[?#]/)[0] === settingsUrl,
  new NetworkFirst({ cacheName: SETTINGS_CACHE }),
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER) event.waitUntil(self.skipWaiting());
});

// The first version takes the page that installed it, so its later files come from the cache.
clientsClaim();
