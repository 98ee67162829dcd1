/*
 * Exercises the fetch-once, retry and hand-over rules of `lazyModule` with fake loaders in place
 * of dynamic imports. Each test builds its own module, so no fetched value carries over.
 */
import { describe, expect, it } from 'vitest';
import { lazyModule } from './lazy_screen';

describe('lazyModule', () => {
  it('fetches once, however often it is preloaded', async () => {
    let fetched = 0;
    const module = lazyModule(async () => ({ value: ++fetched }));
    // The second call comes while the first fetch is still pending and must join it; another run
    // of the loader would make the value 2.
    await Promise.all([module.preload(), module.preload()]);
    await module.preload();
    expect(fetched).toBe(1);
    expect(module.loaded()).toEqual({ value: 1 });
  });

  it('refuses to be read before its chunk has arrived', () => {
    // This promise never settles, and `loaded` throws at once rather than starting a fetch.
    const module = lazyModule(() => new Promise(() => undefined));
    expect(() => module.loaded()).toThrow('Read before its chunk has arrived');
  });

  it('asks again after a failed fetch, instead of keeping the failure', async () => {
    let attempts = 0;
    const module = lazyModule(async () => {
      attempts++;
      if (attempts === 1) throw new Error('Failed to fetch dynamically imported module');
      return 'screen';
    });
    await expect(module.preload()).rejects.toThrow('Failed to fetch');
    // The rejection cleared the pending promise, so this call runs the loader a second time.
    await module.preload();
    expect(module.loaded()).toBe('screen');
    expect(attempts).toBe(2);
  });

  it('runs work with the value in the same task once it has arrived, and when it arrives before that', async () => {
    const module = lazyModule(async () => 'opening fetches');
    const seen: string[] = [];
    module.withLoaded((value) => seen.push(`early: ${value}`));
    expect(seen).toEqual([]);
    // `withLoaded` already started the fetch; its work was attached to the shared promise first,
    // so it runs before this await resumes.
    await module.preload();
    expect(seen).toEqual(['early: opening fetches']);
    module.withLoaded((value) => seen.push(`now: ${value}`));
    // No await since the call, so the work must have run synchronously.
    expect(seen).toEqual(['early: opening fetches', 'now: opening fetches']);
  });
});
