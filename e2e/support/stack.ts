import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { loadConfig } from '../../backend/src/config';
import { buildServer } from '../../backend/src/server';
import { findChromium, NO_CHROMIUM } from '../../scripts/chromium';
import { watchingCspViolations } from './csp_violations';

/**
 * The stand-in backend serving a built app, and a phone-sized Chromium page:
 * shared by the end-to-end tests and the benchmark (so nothing here depends
 * on the test runner).
 */

const ROOT = path.resolve(import.meta.dirname, '../..');

/** The release build, as users get it; `dist-debug` is the same app with its debug log on. */
export type BuildKind = 'dist' | 'dist-debug';

export interface Stack {
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** The stand-in backend in-process, serving a built app, with its own fresh data. */
export async function startStack(build: BuildKind = 'dist'): Promise<Stack> {
  // E2E_BUILD_ROOT lets parallel work test its own builds (`vite build --outDir <root>/dist`).
  const staticDir = path.join(process.env.E2E_BUILD_ROOT ?? ROOT, build);
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(`No ${build}/index.html: run "npm test" (it builds first) or "npm run build:e2e"`);
  }
  return serveBuild(staticDir);
}

/** The stand-in backend in-process on a free port, serving the build in `staticDir`, with fresh demo data. */
export async function serveBuild(staticDir: string): Promise<Stack> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelvar-e2e-'));
  const config = loadConfig({ HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, STATIC_DIR: staticDir });
  const app = await buildServer(config);
  await app.listen({ host: config.host, port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The backend has no port');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  const lookup = findChromium();
  if (lookup.kind === 'found') return lookup.path;
  throw new Error(lookup.kind === 'badSetting' ? lookup.message : `${NO_CHROMIUM} (npm test installs it when it can)`);
}

/** `extraArgs`: more Chromium switches, such as a fake camera (see `fake_camera.ts`). Its pages are watched for policy violations (`csp_violations.ts`). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
  return watchingCspViolations(browser);
}

/** A phone-sized, touch-enabled page; everything the page prints is kept in `console`. */
export async function openPhone(
  browser: Browser,
  baseUrl: string,
): Promise<{ context: BrowserContext; page: Page; console: string[] }> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  return { context, page, console: lines };
}
