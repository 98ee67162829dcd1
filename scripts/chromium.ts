import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';

/** The names Debian's and other distributions' Chromium go by, in the order they are tried. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** What the end-to-end tests drive: `CHROMIUM_PATH` when set, else the first Chromium on PATH. */
export type ChromiumLookup =
  | { readonly kind: 'found'; readonly path: string }
  | { readonly kind: 'badSetting'; readonly message: string }
  | { readonly kind: 'missing' };

export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const setting = env.CHROMIUM_PATH?.trim();
  if (setting) {
    // A setting that points nowhere is a mistake to report, not a reason to pick another browser.
    return isExecutableFile(setting)
      ? { kind: 'found', path: setting }
      : { kind: 'badSetting', message: `CHROMIUM_PATH is set to ${setting}, which is not an executable file` };
  }
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(name, env);
    if (found) return { kind: 'found', path: found };
  }
  return { kind: 'missing' };
}

/** Finds a program on PATH, as the shell would. */
function onPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  const dirs = (env.PATH ?? '').split(path.delimiter).filter((d) => d !== '');
  return dirs.map((d) => path.join(d, name)).find(isExecutableFile);
}

/** Whether this machine can install Debian's chromium itself: root, with apt-get, on Debian or a derivative. */
export function canInstallWithApt(env: NodeJS.ProcessEnv = process.env): boolean {
  return process.getuid?.() === 0 && onPath('apt-get', env) !== undefined && existsSync('/etc/debian_version');
}

export const NO_CHROMIUM =
  'No Chromium for the end-to-end tests: install Debian\'s chromium ("apt-get install chromium" as root) or set CHROMIUM_PATH to a Chromium binary';
