/*
 * Tests how the service keeps its values in two places: a copy in memory that answers every read,
 * and a fake disk that is written behind it. Saves are seen in memory at once and reach the disk
 * later, while removals can be waited for. A restart is played by loading a second service from
 * the same disk.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '@/platform/key_value_store/fake_key_value_store';
import { LoadedPreferences, SharedPreferencesService, USER_TOKEN_KEY } from './shared_pref_services';

async function makeService(initial: Record<string, string> = {}) {
  const disk = new FakeKeyValueStore(initial);
  const service = new SharedPreferencesService(await LoadedPreferences.load(disk));
  return { disk, service };
}

describe('SharedPreferencesService', () => {
  it('reads a stored token at start-up and nothing on a fresh install', async () => {
    expect((await makeService({ [USER_TOKEN_KEY]: 'tok' })).service.userAuthToken).toBe('tok');
    expect((await makeService()).service._getData()).toBeUndefined();
  });

  it('sees a saved token at once, before the disk write finished', async () => {
    const { disk, service } = await makeService();
    service._saveData('abc');
    expect(service.userAuthToken).toBe('abc');
    // `write` has been called but has not finished. The two empty awaits below give the fake the
    // microtask turns it needs, so a fake with more steps would need more of them.
    expect(disk.disk.has(USER_TOKEN_KEY)).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(disk.disk.get(USER_TOKEN_KEY)).toBe('abc');
  });

  it('keeps the token for the run when the disk write fails', async () => {
    const { disk, service } = await makeService();
    disk.failWrites = true;
    service._saveData('abc');
    // A timer fires after the pending promise callbacks, so the failed write has been rejected and
    // swallowed by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(service.userAuthToken).toBe('abc');
  });

  it('stores an empty token (any stored text counts as signed in) but not other kinds', async () => {
    const { service } = await makeService();
    // An object is not a storable kind, so nothing is set. The check is on the kind and not on
    // truthiness, which is why '' is kept below.
    service._saveData({ token: 'x' });
    expect(service._getData()).toBeUndefined();
    service._saveData('');
    expect(service._getData()).toBe('');
  });

  it('clearKey completes after the removal reached the disk', async () => {
    const { disk, service } = await makeService({ [USER_TOKEN_KEY]: 'tok' });
    await service.clearKey();
    expect(disk.disk.has(USER_TOKEN_KEY)).toBe(false);
    expect(service.userAuthToken).toBeUndefined();
  });

  it('never shows the token in its text form: it names only the service', async () => {
    const { service } = await makeService({ [USER_TOKEN_KEY]: 'secret-token' });
    // Exactly the name: a text form that lists the service's fields, or none at all, fails here.
    expect(String(service)).toBe('SharedPreferencesService');
    expect(`${service}`).toBe('SharedPreferencesService');
    // `JSON.stringify` ignores `toString` and walks the fields; the loaded entries stay out
    // because a `Map` is written as {}.
    expect(JSON.stringify(service)).not.toContain('secret-token');
  });

  it("remembers the scanner's \"Scan several\" switch on the device, across a restart and a sign-out", async () => {
    const { disk, service } = await makeService();
    expect(service.scanSeveral).toBe(false);
    service.rememberScanSeveral(true);
    service._saveData('tok');
    // Sign-out removes the token and the known plumber, each by its own key, so the switch's key
    // is untouched.
    await service.clearKey();
    await service.forgetKnownPlumber();
    const restarted = new SharedPreferencesService(await LoadedPreferences.load(disk));
    expect(restarted.scanSeveral).toBe(true);
    restarted.rememberScanSeveral(false);
    expect(restarted.scanSeveral).toBe(false);
  });
});
