/*
 * Checks the registry from outside: how providers are created, overridden and cached, how fetches
 * are read, invalidated and dropped, and what `forgetPlumber` clears. The tests read through
 * `registry.read`, `readFuture`, the atom store or the query client, and mostly compare instances,
 * call counts or recorded sequences. In the second group, values are filled in for one plumber,
 * `forgetPlumber` runs, and the same places are read again. What survives is what was declared
 * device-wide, the service instances, and what belongs to another registry or to a controller
 * already let go.
 */
import { notifyManager, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { AsyncResult } from '../async_result';
import { AsyncNotifier, ControllerState, StateNotifier } from '../controller/notifier';
import { fetchFamily, fetchProvider, disposeWhenUnwatched, invalidate, keepForRun, readFuture, toQueryOptions } from './fetch_provider';
import { createRegistry, keptProvider, override, overrideOnlyProvider, transientProvider, type Registry } from './registry';
import { disposeWhenUnwatchedAtom, keptAtom } from './state_atoms';

describe('registry', () => {
  it('creates kept providers once and transient ones on every read', () => {
    const registry = createRegistry();
    const kept = keptProvider('kept', () => ({}));
    const fresh = transientProvider('fresh', () => ({}));
    // `toBe` compares identity, and `create` returns a new object per call, so equal instances
    // mean that `create` ran once.
    expect(registry.read(kept)).toBe(registry.read(kept));
    expect(registry.read(fresh)).not.toBe(registry.read(fresh));
  });

  it('refuses an override-only provider that start-up did not set, and serves the override', () => {
    const service = overrideOnlyProvider<{ id: number }>('serviceProvider');
    expect(() => createRegistry().read(service)).toThrow(/serviceProvider is not implemented/);
    // Overrides are stored as instances while the registry is built, so `read` finds the value and
    // does not reach the body that throws.
    const registry = createRegistry({ overrides: [override(service, { id: 1 })] });
    expect(registry.read(service)).toEqual({ id: 1 });
  });

  it('tells a watcher of a fetch in the task the fetch settles in, not a task later', async () => {
    const registry = createRegistry();
    let answer!: (value: string) => void;
    const list = fetchProvider({ name: 'list', lifetime: disposeWhenUnwatched, fetch: () => new Promise<string>((r) => (answer = r)) });
    const seen: string[] = [];
    // Goes straight to the query observer, without React, so that the order of tasks alone decides
    // what lands in `seen`.
    const observer = new QueryObserver(registry.queryClient, toQueryOptions(registry, list));
    // As a screen's hook watches it (useQuery's subscription goes through the notify manager).
    const unwatch = observer.subscribe(
      notifyManager.batchCalls((result) => {
        if (result.status === 'success') seen.push(`shown ${result.data}`);
      }),
    );
    // Lets the fetch begin, which sets `answer`, and lets the notices of its start pass before the
    // order is measured.
    await new Promise((r) => setTimeout(r, 0));
    // A task queued as the answer comes: a screen told only in a later task (a timer) is told after it.
    answer('10,000 coupons');
    // Queued before the promise callbacks of the fetch have run. With `queueMicrotask` as
    // scheduler, the watcher is told before this timer fires; a scheduler based on timers would
    // queue its notice behind it and turn the two entries round.
    setTimeout(() => seen.push('next task'), 0);
    await new Promise((r) => setTimeout(r, 5));
    unwatch();
    expect(seen).toEqual(['shown 10,000 coupons', 'next task']);
  });

  it('fetches a provider once until it is invalidated', async () => {
    const registry = createRegistry();
    let calls = 0;
    // The answer is the call count itself: 1 twice shows the second read came from the cache, and
    // 2 shows that the read after the invalidation fetched.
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
      // Makes the argument part of the member's key. Without it the two arguments would share one
      // cached value, and the second would be given the first one's answer.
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
    // Takes the family function itself, not one member, so both members are fetched again: `seen`
    // grows from two entries to four, in the order of the reads below.
    await invalidate(registry, byDate);
    await Promise.all([readFuture(registry, byDate('2026-12-01')), readFuture(registry, byDate(''))]);
    expect(seen).toEqual(['2026-12-01', '', '2026-12-01', '']);
  });

  it('drops an auto-disposed provider nobody watches, so the next reader fetches anew', async () => {
    const registry = createRegistry();
    let calls = 0;
    const profile = fetchProvider({ name: 'profile', lifetime: disposeWhenUnwatched, fetch: async () => ++calls });
    expect(await readFuture(registry, profile)).toBe(1);
    // `readFuture` leaves no watcher behind, so the value may go once it is read; the pause gives
    // the drop time to happen. A second read at once could still find the first answer.
    await new Promise((r) => setTimeout(r, 5));
    expect(await readFuture(registry, profile)).toBe(2);
  });
});

/** A controller of the kind screens add, holding its last answer. */
class RecordingNotifier extends AsyncNotifier<string> {
  constructor(registry: Registry) {
    super(registry, 'recordingNotifier');
  }
  /**
   * Passes through the inherited `run`, which leaves the answer in `state.value` as data. Await it
   * before checking the state.
   */
  save(answer: string): Promise<string> {
    return this.run(async () => answer);
  }
}

/** A state holder that is the same for whoever is signed in. */
class DeviceNotifier extends StateNotifier<string> {
  constructor(registry: Registry) {
    // `deviceWide` is what exempts this holder from the reset; the forgetting test below compares
    // it with `RecordingNotifier`, which does not set it.
    super(registry, 'deviceNotifier', 'initial', { deviceWide: true });
  }
  set(value: string): void {
    this.state = value;
  }
}

describe('forgetting the plumber', () => {
  /** A fetch provider whose answer names the plumber currently signed in. */
  function plumberFetches(lifetime = keepForRun, deviceWide?: boolean) {
    // Read when a fetch runs, not when the provider is made. Changing `plumber` therefore stands
    // for a new sign-in, and an answer still naming the old one shows that no new fetch took
    // place.
    const seen = { plumber: 'A', calls: 0 };
    const provider = fetchProvider({
      name: `list-${deviceWide ? 'device' : 'plumber'}`,
      lifetime,
      deviceWide,
      fetch: async () => {
        seen.calls += 1;
        return `list of ${seen.plumber}`;
      },
    });
    return { seen, provider };
  }

  it('drops the kept fetch providers and families, so the next plumber fetches his own; device-wide ones stay', async () => {
    const registry = createRegistry();
    const plumber = plumberFetches();
    const device = plumberFetches(keepForRun, true);
    const byDate = fetchFamily({ name: 'earnings', lifetime: keepForRun, key: (d: string) => [d], fetch: async (_r, d: string) => `${plumber.seen.plumber} ${d}` });
    await readFuture(registry, plumber.provider);
    await readFuture(registry, device.provider);
    await readFuture(registry, byDate('2026-01-01'));

    // Empties the cache before the names change. The reads below then have to fetch for the
    // plumber's own list and the family, while the device-wide list is still there.
    registry.forgetPlumber();
    plumber.seen.plumber = 'B';
    device.seen.plumber = 'B';
    expect(await readFuture(registry, plumber.provider)).toBe('list of B');
    expect(await readFuture(registry, byDate('2026-01-01'))).toBe('B 2026-01-01');
    expect(await readFuture(registry, device.provider)).toBe('list of A');
    // The plumber's list was fetched for A and again for B. The device-wide list was fetched once,
    // which is why it still says A although its `plumber` is B by now.
    expect([plumber.seen.calls, device.seen.calls]).toEqual([2, 1]);
  });

  it('drops a query made without a fetch provider too: only a declared device-wide value stays', async () => {
    const registry = createRegistry();
    // Put into the cache by hand, with nothing to mark it as device-wide. `forgetPlumber` removes
    // whatever lacks that mark, so a query that forgets to declare itself is dropped, not kept.
    await registry.queryClient.fetchQuery({ queryKey: ['direct'], queryFn: async () => 'A' });
    registry.forgetPlumber();
    expect(registry.queryClient.getQueryData(['direct'])).toBeUndefined();
  });

  it('does not let the answer of a fetch that was running for the previous plumber land', async () => {
    const registry = createRegistry();
    let release: (v: string) => void = () => undefined;
    let calls = 0;
    const slow = fetchProvider({
      name: 'slow',
      lifetime: keepForRun,
      fetch: () => {
        // Only the first fetch is held open, as the previous plumber's; later ones answer at once
        // for the new one.
        calls += 1;
        return calls === 1 ? new Promise<string>((r) => (release = r)) : Promise.resolve('for B');
      },
    });
    // Not awaited, as the fetch must still be running when the plumber is forgotten. The `catch`
    // keeps a rejection of this abandoned read from surfacing as unhandled.
    void readFuture(registry, slow).catch(() => undefined);
    registry.forgetPlumber();
    release('for A');
    // Gives the late answer a full task to arrive; checked straight after `release`, the cache
    // would be empty in either case.
    await new Promise((r) => setTimeout(r, 0));
    expect(registry.queryClient.getQueryData(slow.key)).toBeUndefined();
    expect(await readFuture(registry, slow)).toBe('for B');
  });

  it('puts state holders and controllers back to their initial values, except device-wide ones', async () => {
    const registry = createRegistry();
    const photo = keptAtom<string | undefined>(undefined);
    // A second lifetime beside the kept atoms: the reset applies to both, and `deviceWide` on
    // `tab` is what makes the difference, so 3 stays while the others return to their initial
    // values.
    const filterDate = disposeWhenUnwatchedAtom('');
    const tab = keptAtom(0, { deviceWide: true });
    registry.store.set(photo, '/a/pan.jpg');
    registry.store.set(filterDate, '2026-01-01');
    registry.store.set(tab, 3);
    const controller = new RecordingNotifier(registry);
    // Awaited so that the controller holds an answer before the reset; an untouched one would
    // equal the initial state anyway.
    await controller.save('answer for A');
    const device = new DeviceNotifier(registry);
    device.set('online');

    registry.forgetPlumber();
    expect([registry.store.get(photo), registry.store.get(filterDate), registry.store.get(tab)]).toEqual([undefined, '', 3]);
    expect(controller.state).toEqual(ControllerState.initial());
    expect(device.state).toBe('online');
  });

  it('no longer resets a controller that was let go', async () => {
    const registry = createRegistry();
    const row = new RecordingNotifier(registry);
    await row.save('cancelled');
    // Has to come before `forgetPlumber`: disposing takes the controller out of the reset, and its
    // last state stays readable as it was.
    row.dispose();
    registry.forgetPlumber();
    expect(row.state.value).toEqual(AsyncResult.data('cancelled'));
  });

  it('keeps services: the same instances serve the next plumber', () => {
    const registry = createRegistry();
    const service = keptProvider('service', () => ({}));
    const before = registry.read(service);
    registry.forgetPlumber();
    // `forgetPlumber` leaves the map of created instances alone, so a service must not hold on to
    // data of one plumber and expect it to be cleared here.
    expect(registry.read(service)).toBe(before);
  });

  it('clears only its own registry', async () => {
    const [one, two] = [createRegistry(), createRegistry()];
    // One atom definition used with two stores: each registry keeps its own value for it, so the
    // reset of the first leaves the true in the second.
    const flag = keptAtom(false);
    one.store.set(flag, true);
    two.store.set(flag, true);
    // Bound to the registry that is not cleared. Resets are registered per registry, so its answer
    // has to survive the call on `one`.
    const controller = new RecordingNotifier(two);
    await controller.save('kept');
    one.forgetPlumber();
    expect([one.store.get(flag), two.store.get(flag)]).toEqual([false, true]);
    expect(controller.state.value).toEqual(AsyncResult.data('kept'));
  });
});
