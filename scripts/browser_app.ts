/**
 * The browser build as an installable app: its web app manifest and its
 * service worker (src/service_worker/sw.ts), built by vite-plugin-pwa with
 * Workbox. The worker keeps on the device every file the browser build can
 * load: the page, every chunk, the styles, fonts, pictures of public/ and
 * the decoder's wasm; not the chunks only the phone loads (Capacitor's
 * adapters), nor the compressed twins, which are the same files.
 */
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';

/** The phone's adapters: the browser never loads this chunk or what only it imports. */
const PHONE_PLATFORM = /[\\/]src[\\/]platform[\\/]capacitor_platform\.ts$/;

/** The build's names for files named by their content (as the stand-in backend caches them for good). */
const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

export const APP_MANIFEST: Partial<ManifestOptions> = {
  id: '/',
  name: 'Pelvar Pipes',
  short_name: 'Pelvar Pipes',
  description: 'Scan Pelvar coupons, follow your earnings and ask for payouts.',
  lang: 'en',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  // The start-up logo's white, and the bars' green (index.html's theme-color).
  background_color: '#ffffff',
  theme_color: '#008040',
  icons: [
    { src: '/assets/icons/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/assets/icons/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/assets/icons/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** The chunks reachable from the app's entry only through the phone's platform module. */
export function phoneOnlyChunks(bundle: OutputBundle): Set<string> {
  const chunks = new Map<string, Extract<OutputBundle[string], { type: 'chunk' }>>();
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
  const browser = new Set<string>();
  const visit = (fileName: string): void => {
    const chunk = chunks.get(fileName);
    if (!chunk || browser.has(fileName) || PHONE_PLATFORM.test(chunk.facadeModuleId ?? '')) return;
    browser.add(fileName);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  return new Set([...chunks.keys()].filter((fileName) => !browser.has(fileName)));
}

export function browserApp(): Plugin[] {
  let phoneOnly = new Set<string>();
  const findPhoneOnly: Plugin = {
    name: 'phone-only-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      phoneOnly = phoneOnlyChunks(bundle);
    },
  };
  return [
    findPhoneOnly,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'sw.ts',
      // Registered by the app itself, behind its platform choice, once its first screen is up
      // (src/platform/app_updates/): the phone's build must never register one.
      injectRegister: false,
      manifest: APP_MANIFEST,
      // They are among public/'s pictures already (the worker keeps the manifest itself anyway).
      includeManifestIcons: false,
      // Written before the compressed twins are made, so the worker and the manifest get theirs.
      integration: { closeBundleOrder: 'pre' },
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,wasm,woff2,png,jpeg,svg}'],
        // The decoder's wasm is about 1 MB; nothing of the app is near this.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Named by their content: fetched as they are, through the browser's cache.
        dontCacheBustURLsMatching: HASHED_FILE,
        manifestTransforms: [async (entries) => ({ manifest: entries.filter((entry) => !phoneOnly.has(entry.url)), warnings: [] })],
        // One classic script: every browser that has service workers runs it.
        rollupFormat: 'iife',
      },
    }),
  ];
}
