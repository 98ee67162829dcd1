/**
 * The first step of `npm test`: makes sure the end-to-end tests have a
 * Chromium to drive. One that is set (CHROMIUM_PATH) or on PATH is used; on a
 * Debian machine where this runs as root, Debian's chromium is installed;
 * anything else stops the tests with one line that says what to do.
 */
import { spawnSync } from 'node:child_process';
import { canInstallWithApt, findChromium, NO_CHROMIUM } from './chromium';

function fail(line: string): never {
  console.error(`npm test: ${line}`);
  process.exit(1);
}

/** Runs apt-get quietly; on failure, its last line of output says why. */
function aptGet(args: string[]): void {
  const run = spawnSync('apt-get', args, {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (run.status === 0) return;
  const output = `${run.stderr ?? ''}\n${run.stdout ?? ''}`.trim().split('\n');
  const why = run.error?.message ?? output.at(-1) ?? `exit code ${String(run.status)}`;
  fail(`installing Debian's chromium failed at "apt-get ${args.join(' ')}": ${why}`);
}

const first = findChromium();
if (first.kind === 'badSetting') fail(first.message);
if (first.kind === 'missing') {
  if (!canInstallWithApt()) fail(NO_CHROMIUM);
  console.log("npm test: no Chromium found; installing Debian's chromium with apt-get (once, as root)");
  aptGet(['update', '-qq']);
  aptGet(['install', '-y', '-qq', 'chromium']);
  if (findChromium().kind !== 'found') fail(`apt-get installed chromium, but it is not on PATH. ${NO_CHROMIUM}`);
}
