/*
 * Runs the launch helpers against a fake platform and checks what they open, show and log. The two
 * address builders are called directly, while the three launch functions get a screen whose
 * registry yields a `FakeUrlLauncher`. Failures are observed through two shared places, the mocked
 * snackbar's texts and the console sink of `logSinks`, and both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRegistry, override } from '@/common/provider/registry';
import type { ScreenContext } from '@/common/widgets/screen_context';
import { platformProvider } from '@/platform/app_platform';
import { makeFakePlatform } from '@/platform/fake_platform';
import { FakeUrlLauncher } from '@/platform/url_launcher/fake_url_launcher';
import { globalLaunchTel, globalLaunchUrl, globalLaunchWhatsApp, telUriOf, whatsAppUriOf } from './global_launcher';
import { logSinks } from './log_utils';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses has to be hoisted as
 * well.
 */
const snackbars = vi.hoisted(() => [] as string[]);
vi.mock('@/common/widgets/custom_snackbar', () => ({
  buildSnackBar: async (_screen: unknown, text: string) => {
    snackbars.push(text);
  },
}));

/**
 * `launch` finds its launcher by reading `platformProvider` from the screen's registry, so
 * overriding that provider is enough to route every opening to the fake.
 */
function screenWith(launcher: FakeUrlLauncher, mounted = true): ScreenContext {
  const registry = createRegistry({ overrides: [override(platformProvider, makeFakePlatform({ urlLauncher: launcher }))] });
  return { registry, isMounted: () => mounted };
}

describe('link helpers', () => {
  let lines: string[];
  beforeEach(() => {
    // Emptied in place, because the mock holds on to this same array.
    snackbars.length = 0;
    lines = [];
    logSinks.console = (line) => lines.push(line);
    // Without this the log gate may return before writing, and `lines` would stay empty.
    logSinks.debugBuild = true;
  });

  it.each([
    ['9800000001', 'tel:9800000001'],
    [' +977 980-000-0001 ', 'tel:+977980-000-0001'],
    ['(01) 4412345', 'tel:(01)4412345'],
  ])('dials %j as %s', (phone, uri) => {
    expect(telUriOf(phone)).toBe(uri);
  });

  // "--" passes the check on permitted characters and fails for lack of a digit; for WhatsApp its
  // dashes are stripped first, which leaves nothing to match.
  it.each(['', 'abc', '98000x0001', '+', '--'])('refuses the phone number %j', (phone) => {
    expect(() => telUriOf(phone)).toThrow();
    expect(() => whatsAppUriOf(phone)).toThrow();
  });

  it('opens WhatsApp click-to-chat for the number with the support greeting', () => {
    expect(whatsAppUriOf('+977 9800000001')).toBe('https://wa.me/9779800000001?text=Pelvar%20Pipes%20Customer%20Support');
  });

  it('opens web addresses in the in-app browser view and the others as external applications', async () => {
    const launcher = new FakeUrlLauncher();
    const screen = screenWith(launcher);
    await globalLaunchUrl(screen, 'https://pelvar.example/privacy');
    await globalLaunchTel(screen, '9800000001');
    await globalLaunchWhatsApp(screen, '+9779800000001');
    expect(launcher.opened).toEqual([
      { how: 'inApp', url: 'https://pelvar.example/privacy' },
      { how: 'external', url: 'tel:9800000001' },
      { how: 'external', url: 'https://wa.me/9779800000001?text=Pelvar%20Pipes%20Customer%20Support' },
    ]);
    expect(snackbars).toEqual([]);
  });

  // The last column is the colour code of the log level: the phone launch logs through
  // `logGeneral` (94), the other two through `logError` (31).
  it.each([
    ['a malformed web address', (s: ScreenContext) => globalLaunchUrl(s, 'not a url'), 'invalid url', '31'],
    ['a non-web address in the browser view', (s: ScreenContext) => globalLaunchUrl(s, 'ftp://x.example'), 'invalid url', '31'],
    ['a malformed phone', (s: ScreenContext) => globalLaunchTel(s, 'call me'), 'invalid phone', '94'],
    ['a malformed WhatsApp number', (s: ScreenContext) => globalLaunchWhatsApp(s, 'none'), 'invalid url', '31'],
  ])('reports %s by a snackbar and a log line, and ends normally', async (_case, launch, message, colour) => {
    const launcher = new FakeUrlLauncher();
    await expect(launch(screenWith(launcher))).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
    // `launch` does not await the snackbar, but the mock records its text synchronously, so it is
    // here once the launch has resolved.
    expect(snackbars).toEqual([message]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`\u001b[${colour}mLaunch Url Error :`);
  });

  it('reports a failure of the system launcher too, but no snackbar once the screen is gone', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.failWith = new Error('no browser');
    await globalLaunchUrl(screenWith(launcher), 'https://pelvar.example');
    expect(snackbars).toEqual(['invalid url']);
    await globalLaunchTel(screenWith(launcher, false), '9800000001');
    expect(snackbars).toEqual(['invalid url']);
    // The second failure is logged too, since the log line is written before `isMounted` is asked.
    expect(lines).toHaveLength(2);
  });
});
