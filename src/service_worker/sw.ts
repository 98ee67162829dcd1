/// <reference lib="webworker" />
/**
 * The browser build's service worker. It keeps the app's own files (code,
 * styles, fonts, pictures and the decoder's wasm, as the build lists them)
 * on the device, so the app starts and scans without a connection, and a
 * new version it finds waits until the page lets it take over. Everything
 * else goes to the network as if it were not here: the backend's paths
 * (the API, whose answers the app's fetch providers keep as they decide;
 * uploads; the backend's pictures; the dev tools) and any request that is
 * not a GET.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { BACKEND_PATH_PATTERNS, BACKEND_PATHS, SKIP_WAITING } from './worker_rules';

declare const self: ServiceWorkerGlobalScope & { readonly __WB_MANIFEST: (PrecacheEntry | string)[] };

/** In Chromium wherever it has static routing (not in this TypeScript's DOM types). */
declare const URLPattern: (new (init: { readonly pathname: string }) => object) | undefined;

/** Chromium's static routing: rules the browser applies without starting the worker (not in the DOM types). */
interface InstallEventWithRoutes extends ExtendableEvent {
  addRoutes?(rules: { condition: { urlPattern: unknown }; source: 'network' }[]): Promise<void>;
}

// Where the browser can, the backend's paths never reach the worker at all, so an API request does not
// wait for a stopped worker to start on a slow phone; elsewhere the routes below simply pass them on.
self.addEventListener('install', (event: InstallEventWithRoutes) => {
  if (!event.addRoutes || typeof URLPattern !== 'function') return;
  const rules = BACKEND_PATH_PATTERNS.map((pathname) => ({ condition: { urlPattern: new URLPattern({ pathname }) }, source: 'network' as const }));
  event.waitUntil(event.addRoutes(rules).catch(() => undefined));
});

// The build's files, each fetched once per version and answered from the device from then on.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address of the app is its one page; the backend's own addresses are not.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [BACKEND_PATHS],
  }),
);

// A new version waits until the page asks it to take over (the plumber's "Reload", or a start).
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

// The first version serves the page that installed it at once (the same build), so it works offline from then on.
clientsClaim();
