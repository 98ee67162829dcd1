/*
 * Checks that each adapter answers with its own version: the installed package's version string on
 * the phone, package.json's in the browser.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  getInfo: vi.fn(async () => ({ name: 'Pelvar Pipes', id: 'com.pelvar.plumber', build: '17', version: '2.4.1' })),
}));
vi.mock('@capacitor/app', () => ({ App: plugin }));

const { CapacitorAppInfo } = await import('./capacitor_app_info');
const { WebAppInfo } = await import('./web_app_info');

describe('the version name the about page shows', () => {
  it('on the phone is the installed package\'s version name, not its build number', async () => {
    await expect(new CapacitorAppInfo().versionName()).resolves.toBe('2.4.1');
  });

  it('in the browser is the version the build was made from', async () => {
    const pkg = (await import('../../../package.json')).default as { version: string };
    await expect(new WebAppInfo().versionName()).resolves.toBe(pkg.version);
  });
});
