/*
 * Checks the guard that keeps a browser build off the phone, from the judgement of a single
 * address up to whole directories. The directory tests write real temporary folders, pass them to
 * checkPhoneBuild or prepareForPhone, and delete them afterwards. A refusal is a message and an
 * approval is undefined, so the tests match text or expect nothing.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BUILD_SETTINGS_FILE, checkPhoneBuild, phoneBuildProblem, prepareForPhone } from './phone_build';

describe('phoneBuildProblem', () => {
  // The first three refusals are worded by phoneBuildProblem itself, the last two by the error
  // that checkedApiBaseUrl throws. The blank setting is trimmed to nothing and so counts as not
  // set.
  it.each([
    ['not set', undefined, /VITE_API_BASE_URL is not set.*https:\/\/localhost\/api\/v1\//],
    ['blank', '  ', /VITE_API_BASE_URL is not set/],
    ['the browser default, a path', '/api/v1/', /"\/api\/v1\/" is a path.*own WebView server/],
    ['plain http to another machine', 'http://192.168.1.5:8080/api/v1/', /must use https/],
    ['not a URL', 'https://', /not a valid URL/],
  ])('refuses a backend address that is %s', (_label, setting, message) => {
    expect(phoneBuildProblem(setting)).toMatch(message);
  });

  // Plain http passes for the loopback address, though the same scheme is refused above for
  // 192.168.1.5.
  it.each(['https://backend.example.com/api/v1/', 'http://127.0.0.1:8080/api/v1/'])('takes %s', (setting) => {
    expect(phoneBuildProblem(setting)).toBeUndefined();
  });
});

describe('checkPhoneBuild on a built web directory', () => {
  const dirs: string[] = [];
  // Called without settings, it leaves the directory empty, which readBuildSettings answers with
  // undefined: no build at all.
  const builtWith = (settings?: object): string => {
    const dir = mkdtempSync(path.join(tmpdir(), 'phone-build-'));
    dirs.push(dir);
    if (settings) writeFileSync(path.join(dir, BUILD_SETTINGS_FILE), JSON.stringify(settings));
    return dir;
  };
  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so no directory is carried into
    // the next test's clean-up.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  // The first two patterns span both halves of the message: the prefix checkPhoneBuild adds, then
  // the reason from phoneBuildProblem.
  it.each([
    ['a browser build (no backend address)', { apiBaseUrl: null }, /built for the browser.*VITE_API_BASE_URL is not set/],
    ['a build with the relative default', { apiBaseUrl: '/api/v1/' }, /built for the browser.*is a path/],
    ['no build at all', undefined, /holds no build of the app/],
  ])('refuses %s', (_label, settings, message) => {
    // CAPACITOR_WEB_DIR takes precedence over the root's dist folder, so the root '/nowhere' is
    // never read.
    expect(checkPhoneBuild([], { CAPACITOR_WEB_DIR: builtWith(settings) }, '/nowhere')).toMatch(message);
  });

  it('lets a build with an https backend go to the phone', () => {
    const webDir = builtWith({ apiBaseUrl: 'https://backend.example.com/api/v1/' });
    expect(checkPhoneBuild([], { CAPACITOR_WEB_DIR: webDir }, '/nowhere')).toBeUndefined();
  });
});

describe('checkPhoneBuild before building', () => {
  const saved = process.env.VITE_API_BASE_URL;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = saved;
  });

  it('reads the address from the environment and from the .env files the build reads', () => {
    // Vite's loadEnv puts process.env above the .env files, so a value left there would hide the
    // file written below.
    delete process.env.VITE_API_BASE_URL;
    const root = mkdtempSync(path.join(tmpdir(), 'phone-env-'));
    try {
      expect(checkPhoneBuild(['--before-build'], {}, root)).toMatch(/VITE_API_BASE_URL is not set/);
      writeFileSync(path.join(root, '.env.production'), 'VITE_API_BASE_URL=https://backend.example.com/api/v1/\n');
      expect(checkPhoneBuild(['--before-build'], {}, root)).toBeUndefined();
      // The file still holds the https address, yet the refusal names a path: the environment has
      // won.
      process.env.VITE_API_BASE_URL = '/api/v1/';
      expect(checkPhoneBuild(['--before-build'], {}, root)).toMatch(/is a path/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('prepareForPhone', () => {
  it('leaves the app without the service worker and the compressed twins only the browser is sent', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'phone-copy-'));
    try {
      mkdirSync(path.join(dir, 'assets'));
      // Removal goes by file name alone, so the same filler serves for every file.
      const big = 'x'.repeat(2000);
      for (const file of ['index.html', 'index.html.br', 'index.html.gz', 'sw.js', 'sw.js.br', 'sw.js.gz', 'manifest.webmanifest']) {
        writeFileSync(path.join(dir, file), big);
      }
      for (const file of ['index-Ab_d12-Z.js', 'index-Ab_d12-Z.js.gz', 'logo.png']) writeFileSync(path.join(dir, 'assets', file), big);
      prepareForPhone(dir);
      // Sorted because the order of a directory listing is not guaranteed. "index.html.br" goes
      // because cutting off its last three characters leaves a compressible name; "sw.js" goes by
      // its exact name.
      expect(readdirSync(dir).sort()).toEqual(['assets', 'index.html', 'manifest.webmanifest']);
      expect(readdirSync(path.join(dir, 'assets')).sort()).toEqual(['index-Ab_d12-Z.js', 'logo.png']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
