import { describe, expect, it } from 'vitest';
import { fetchFamily, fetchProvider, disposeWhenUnwatched, invalidate, keepForRun, readFuture } from './fetch_provider';
import { createRegistry, keptProvider, override, overrideOnlyProvider, transientProvider } from './registry';

describe('registry', () => {
  it('creates kept providers once and transient ones on every read', () => {
    const registry = createRegistry();
    const kept = keptProvider('kept', () => ({}));
    const fresh = transientProvider('fresh', () => ({}));
    expect(registry.read(kept)).toBe(registry.read(kept));
    expect(registry.read(fresh)).not.toBe(registry.read(fresh));
  });

  it('refuses an override-only provider that start-up did not set, and serves the override', () => {
    const service = overrideOnlyProvider<{ id: number }>('serviceProvider');
    expect(() => createRegistry().read(service)).toThrow(/serviceProvider is not implemented/);
    const registry = createRegistry({ overrides: [override(service, { id: 1 })] });
    expect(registry.read(service)).toEqual({ id: 1 });
  });

  it('fetches a provider once until it is invalidated', async () => {
    const registry = createRegistry();
    let calls = 0;
    const counted = fetchProvider({ name: 'counted', lifetime: keepForRun, fetch: async () => ++calls });
    expect(await readFuture(registry, counted)).toBe(1);
    expect(await readFuture(registry, counted)).toBe(1);
    await invalidate(registry, counted);
    expect(await readFuture(registry, counted)).toBe(2);
  });

  it('keys family members by their argument and invalidates the whole family', async () => {
    const registry = createRegistry();
    const seen: string[] = [];
    const byDate = fetchFamily({
      name: 'byDate',
      lifetime: keepForRun,
      key: (date: string) => [date],
      fetch: async (_r, date: string) => {
        seen.push(date);
        return date.length;
      },
    });
    await readFuture(registry, byDate('2026-12-01'));
    await readFuture(registry, byDate(''));
    await readFuture(registry, byDate('2026-12-01'));
    expect(seen).toEqual(['2026-12-01', '']);
    await invalidate(registry, byDate);
    await Promise.all([readFuture(registry, byDate('2026-12-01')), readFuture(registry, byDate(''))]);
    expect(seen).toEqual(['2026-12-01', '', '2026-12-01', '']);
  });

  it('drops an auto-disposed provider nobody watches, so the next reader fetches anew', async () => {
    const registry = createRegistry();
    let calls = 0;
    const profile = fetchProvider({ name: 'profile', lifetime: disposeWhenUnwatched, fetch: async () => ++calls });
    expect(await readFuture(registry, profile)).toBe(1);
    await new Promise((r) => setTimeout(r, 5));
    expect(await readFuture(registry, profile)).toBe(2);
  });
});
