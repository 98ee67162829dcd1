import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from '../support/stack';
import { linguiPlugins } from '../../scripts/lingui_plugins';
import { sourceAlias } from '../../scripts/source_alias';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** Capacitor's own bridge script, as the Android shell injects it into every page. */
const BRIDGE_SCRIPT = readFileSync(
  path.join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** The app's local server on the phone: where its pages, picked files and the HTTP proxy live. */
export const APP_ORIGIN = 'https://localhost';

/** What the native side was asked to send. */
export interface NativeRequest {
  /** "plugin": the CapacitorHttp plugin call; "interceptor": the WebView's request proxy (reads). */
  readonly via: 'plugin' | 'interceptor';
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** How the bridge encoded the body for native HTTP (plugin calls only). */
  readonly dataType?: string;
  readonly data?: unknown;
}

/** A form entry as the bridge hands it to native HTTP. */
export interface NativeFormEntry {
  readonly key: string;
  readonly value: string;
  readonly type: 'string' | 'base64File';
  readonly contentType?: string;
  readonly fileName?: string;
}

/** How the native side answers: a response, a Java exception (by its simple class name), or never. */
export type NativeAnswer =
  | { readonly status: number; readonly body: unknown }
  | { readonly javaException: string; readonly message: string }
  | 'stall';

/** How a faked native plugin method answers: its result, or a rejection with the plugin's message. */
export type NativePluginAnswer = { readonly data: unknown } | { readonly error: string };

/** The page's view of the Android shell: the bridge's global hooks, answered by the test process. */
function installFakeAndroid(appOrigin: string): void {
  const w = window as unknown as Record<string, unknown> & {
    androidBridge: { postMessage(text: string): void; onmessage?: (event: { data: string }) => void };
    answerNativeHttp(options: unknown): Promise<unknown>;
    answerNativePlugin(pluginId: string, methodName: string, options: unknown, callbackId: string): Promise<unknown>;
  };
  w.WEBVIEW_SERVER_URL = appOrigin;
  w.CapacitorHttpAndroidInterface = { isEnabled: () => true };
  w.androidBridge = {
    postMessage(text: string) {
      const call = JSON.parse(text) as { callbackId: string; pluginId: string; methodName: string; options: unknown };
      const answering =
        call.pluginId === 'CapacitorHttp' && call.methodName === 'request'
          ? w.answerNativeHttp(call.options)
          : w.answerNativePlugin(call.pluginId, call.methodName, call.options, call.callbackId);
      void answering.then((result) => {
        // Listeners get no answer: their events come later, under the call's id.
        if (result === null) return;
        const reply = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...(result as object) };
        w.androidBridge.onmessage?.({ data: JSON.stringify(reply) });
      });
    },
  };
}

/** What a harness entry (by default the app's repository and HTTP client) becomes for the page: one script. */
export async function bundleHarness(entry = 'harness_entry.ts', globalName = 'phoneHarness'): Promise<string> {
  const output = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    resolve: { alias: sourceAlias },
    // The app's texts: its code uses Lingui's macros, and Lingui reads NODE_ENV, which a library build leaves as it is.
    plugins: linguiPlugins(),
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(import.meta.dirname, entry), formats: ['iife'], name: globalName, fileName: () => 'harness.js' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    for (const file of result.output) if (file.type === 'chunk') return file.code;
  }
  throw new Error('The harness bundle has no script');
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** A file of a built app as the shell's local server sends it: index.html for any path that is no file. */
function siteFile(site: string, pathname: string): { status: number; contentType: string; body: Buffer } {
  const asked = path.join(site, path.normalize(decodeURIComponent(pathname)).replace(/^([/\\.])+/, ''));
  const file = asked.startsWith(site) && existsSync(asked) && statSync(asked).isFile() ? asked : path.join(site, 'index.html');
  return { status: 200, contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream', body: readFileSync(file) };
}

/**
 * A page as the Android shell runs it: served from the app's local origin,
 * Capacitor's bridge script loaded first with CapacitorHttp on, and the
 * native side played by this process, which records every request it gets
 * and answers it as told (by "METHOD url"; anything else gets 200 "{}").
 * With `site`, the page is that built app instead of the harness.
 */
export async function openFakeAndroid(
  browser: Browser,
  harnessScript: string,
  options: {
    /** Files of the app's local server by path, such as picked photos. */
    readonly files?: Readonly<Record<string, { readonly body: Buffer; readonly contentType: string }>>;
    /** The page's clock under the test's control (`page.clock`). */
    readonly fakeClock?: boolean;
    /** Native plugins besides CapacitorHttp, by id, with the methods the shell declares for them. */
    readonly nativePlugins?: Readonly<Record<string, readonly string[]>>;
    /** How "Plugin.method" answers from the start (before the page loads); `answerPlugin` changes them later. */
    readonly pluginAnswers?: Readonly<Record<string, NativePluginAnswer>>;
    /** A built app to serve instead of the harness: its files, and its index.html for every other path. */
    readonly site?: string;
  } = {},
) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, hasTouch: true, isMobile: true });
  const page: Page = await context.newPage();
  if (options.fakeClock) await page.clock.install();
  const requests: NativeRequest[] = [];
  const answers = new Map<string, NativeAnswer>();
  const answerFor = (method: string, url: string): NativeAnswer => answers.get(`${method} ${url}`) ?? { status: 200, body: {} };

  await page.exposeFunction('answerNativeHttp', (options: { url: string; method: string; headers: Record<string, string>; dataType: string; data: unknown }) => {
    requests.push({ via: 'plugin', method: options.method, url: options.url, headers: options.headers, dataType: options.dataType, data: options.data });
    const answer = answerFor(options.method, options.url);
    if (answer === 'stall') return new Promise(() => undefined);
    if ('javaException' in answer) return { success: false, error: { message: answer.message, code: answer.javaException } };
    // Native HTTP hands back a JSON answer already parsed, with its headers.
    return { success: true, data: { status: answer.status, headers: { 'Content-Type': 'application/json' }, data: answer.body, url: options.url } };
  });
  const pluginCalls: { readonly plugin: string; readonly options: unknown }[] = [];
  const pluginAnswers = new Map<string, NativePluginAnswer>(Object.entries(options.pluginAnswers ?? {}));
  /** The listeners the page added and has not removed, by the id of their call. */
  const listeners = new Map<string, { readonly pluginId: string; readonly eventName: unknown }>();
  await page.exposeFunction('answerNativePlugin', (pluginId: string, methodName: string, callOptions: unknown, callbackId: string) => {
    const plugin = `${pluginId}.${methodName}`;
    pluginCalls.push({ plugin, options: callOptions });
    const listener = (callOptions ?? {}) as { eventName?: unknown; callbackId?: string };
    if (methodName === 'addListener') {
      listeners.set(callbackId, { pluginId, eventName: listener.eventName });
      return null;
    }
    if (methodName === 'removeListener') {
      listeners.delete(listener.callbackId ?? '');
      return null;
    }
    const answer = pluginAnswers.get(plugin) ?? { error: `${plugin} is not answered by this test` };
    return 'data' in answer ? { success: true, data: answer.data } : { success: false, error: { message: answer.error } };
  });
  await page.addInitScript(installFakeAndroid, APP_ORIGIN);
  await page.addInitScript({ content: BRIDGE_SCRIPT });
  // What the shell injects after the bridge: the native plugins and their methods. Every plugin
  // also has Capacitor's listener methods, which return nothing (so the header gives no type).
  const headers = Object.entries(options.nativePlugins ?? {}).map(([name, methods]) => ({
    name,
    methods: [...methods.map((method) => ({ name: method, rtype: 'promise' })), { name: 'addListener' }, { name: 'removeListener' }],
  }));
  await page.addInitScript((h) => {
    (window as unknown as { Capacitor: { PluginHeaders?: unknown } }).Capacitor.PluginHeaders = h;
  }, headers);

  await page.route(`${APP_ORIGIN}/**`, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (url.pathname.startsWith('/_capacitor_http_interceptor_')) {
      // Reads go through the WebView's proxy, which sends them with native HTTP;
      // when that throws, the proxy declines and the WebView's own load fails.
      const target = url.searchParams.get('u') ?? '';
      requests.push({ via: 'interceptor', method: request.method(), url: target, headers: await request.allHeaders() });
      const answer = answerFor(request.method(), target);
      if (answer === 'stall') return;
      if ('javaException' in answer) return route.abort('connectionrefused');
      return route.fulfill({ status: answer.status, contentType: 'application/json', body: JSON.stringify(answer.body) });
    }
    const file = options.files?.[url.pathname];
    if (file) return route.fulfill({ status: 200, contentType: file.contentType, body: file.body });
    if (options.site) return route.fulfill(siteFile(options.site, url.pathname));
    if (url.pathname === '/harness.js') return route.fulfill({ contentType: 'text/javascript', body: harnessScript });
    if (url.pathname === '/') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><script src="/harness.js"></script>' });
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto(`${APP_ORIGIN}/`);

  return {
    page,
    requests,
    answer(route: string, answer: NativeAnswer): void {
      answers.set(route, answer);
    },
    /** Every call of a faked native plugin, as "Plugin.method" with its options. */
    pluginCalls,
    /** How "Plugin.method" answers from now on. */
    answerPlugin(plugin: string, answer: NativePluginAnswer): void {
      pluginAnswers.set(plugin, answer);
    },
    /** Sends a native plugin's event to every listener the page has for it; answers how many there were. */
    async emit(pluginId: string, eventName: string, data: unknown): Promise<number> {
      const ids = [...listeners].filter(([, l]) => l.pluginId === pluginId && l.eventName === eventName).map(([id]) => id);
      await page.evaluate(
        ({ pluginId, ids, data }) => {
          const bridge = (window as unknown as { androidBridge: { onmessage(e: { data: string }): void } }).androidBridge;
          for (const callbackId of ids) {
            bridge.onmessage({ data: JSON.stringify({ callbackId, pluginId, methodName: 'addListener', success: true, data }) });
          }
        },
        { pluginId, ids, data },
      );
      return ids.length;
    },
    close: () => context.close(),
  };
}

/**
 * A browser and one harness bundle for a test file, made before its tests and
 * closed after them; `open` starts a fresh fake phone on them.
 */
export function useFakeAndroid(
  entry?: string,
  globalName?: string,
): { open(options?: Parameters<typeof openFakeAndroid>[2]): ReturnType<typeof openFakeAndroid>; readonly browser: Browser } {
  let browser: Browser | undefined;
  let harness: string | undefined;
  beforeAll(async () => {
    [browser, harness] = await Promise.all([launchBrowser(), bundleHarness(entry, globalName)]);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    open(options) {
      if (!browser || harness === undefined) throw new Error('The fake phone is made in beforeAll');
      return openFakeAndroid(browser, harness, options);
    },
    /** The browser the fake phones run in (for making fixtures). */
    get browser() {
      if (!browser) throw new Error('The browser starts in beforeAll');
      return browser;
    },
  };
}
