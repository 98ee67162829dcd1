/**
 * The phone build's guard. The browser build may leave VITE_API_BASE_URL
 * unset: the app then calls "/api/v1/" on the server that serves its page.
 * On the phone the page is served by the app's own WebView server
 * (https://localhost), so such a build would call itself and every request
 * would fail. A phone build therefore needs an absolute backend address.
 *
 *   node --import tsx scripts/phone_build.ts --before-build
 *     checks the settings the next `vite build` will use (environment and .env files);
 *   node --import tsx scripts/phone_build.ts
 *     checks the built web directory before Capacitor copies it into android/
 *     (the "capacitor:sync:before" and "capacitor:copy:before" hooks), and
 *     takes out what only the browser uses: the compressed twins that only
 *     the stand-in backend sends, and the browser's service worker (the
 *     phone serves the app's files itself and never registers one).
 *
 * Each refusal prints what to do and exits with status 1.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { checkedApiBaseUrl, isAbsoluteUrl } from '../src/common/services/api_address.ts';
import { removePrecompressed } from './precompress.ts';

/** Written by every `vite build` into its output: the settings that build was made with. */
export const BUILD_SETTINGS_FILE = 'build-settings.json';

export interface BuildSettings {
  /** VITE_API_BASE_URL as the build saw it; null when it was not set. */
  readonly apiBaseUrl: string | null;
}

const EXAMPLE = 'VITE_API_BASE_URL=https://backend.example.com/api/v1/ npm run android:sync';

/** Why a build with this backend address must not go on the phone, or nothing when it may. */
export function phoneBuildProblem(apiBaseUrl: string | null | undefined): string | undefined {
  const setting = apiBaseUrl?.trim() ?? '';
  if (setting === '') {
    return (
      'The phone build needs the backend address, and VITE_API_BASE_URL is not set: the app would call ' +
      `its own WebView server (https://localhost/api/v1/) instead of the backend. Set it, for example:\n  ${EXAMPLE}`
    );
  }
  if (!isAbsoluteUrl(setting)) {
    return (
      `VITE_API_BASE_URL "${setting}" is a path: on the phone it would resolve against the app's own WebView ` +
      `server (https://localhost), not the backend. Give the backend's absolute https address, for example:\n  ${EXAMPLE}`
    );
  }
  try {
    checkedApiBaseUrl(setting);
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
  return undefined;
}

/** The settings a built web directory was made with; nothing when it holds no build of this app. */
export function readBuildSettings(webDir: string): BuildSettings | undefined {
  const file = path.join(webDir, BUILD_SETTINGS_FILE);
  if (!existsSync(file)) return undefined;
  const json = JSON.parse(readFileSync(file, 'utf8')) as { apiBaseUrl?: unknown };
  return { apiBaseUrl: typeof json.apiBaseUrl === 'string' ? json.apiBaseUrl : null };
}

/** The browser build's service worker and its twins (vite-plugin-pwa writes it at the root of the build). */
const SERVICE_WORKER_FILES = ['sw.js', 'sw.js.br', 'sw.js.gz'];

/** Takes out of a built web directory what only the browser build uses, before Capacitor copies it. */
export function prepareForPhone(webDir: string): void {
  removePrecompressed(webDir);
  for (const file of SERVICE_WORKER_FILES) rmSync(path.join(webDir, file), { force: true });
}

/** The built web directory Capacitor copies. */
function webDirOf(env: NodeJS.ProcessEnv, root: string): string {
  return env.CAPACITOR_WEB_DIR ?? path.join(root, 'dist');
}

/** The refusal for a command line, or nothing when the phone build may go on. */
export function checkPhoneBuild(args: readonly string[], env: NodeJS.ProcessEnv, root: string): string | undefined {
  if (args.includes('--before-build')) return phoneBuildProblem(loadEnv('production', root, 'VITE_').VITE_API_BASE_URL);
  const webDir = webDirOf(env, root);
  const settings = readBuildSettings(webDir);
  if (!settings) {
    return `${webDir} holds no build of the app (no ${BUILD_SETTINGS_FILE}): build it for the phone first, for example:\n  ${EXAMPLE}`;
  }
  const problem = phoneBuildProblem(settings.apiBaseUrl);
  return problem && `${webDir} was built for the browser, not the phone. ${problem}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? path.resolve(import.meta.dirname, '..');
  const args = process.argv.slice(2);
  const problem = checkPhoneBuild(args, process.env, root);
  if (problem) {
    console.error(`Refusing the phone build. ${problem}`);
    process.exit(1);
  }
  if (!args.includes('--before-build')) prepareForPhone(webDirOf(process.env, root));
}
