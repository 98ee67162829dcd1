/*
 * Drives the payout and cancellation controllers through a registry that overrides the repository
 * alone, and checks what the user is told, how often a request goes out and under which key.
 * `payoutBackend` keeps one payout list that both its repository methods work on, so a payout made
 * behind a lost answer can be found by reading the list again. Its tests script the fate of their
 * requests in order and then press once or more. The cancellation tests use small mocks instead
 * and also check how a family shares and drops the controller of a request id.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRegistry, override } from '@/common/provider/registry';
import { HttpClientFailure } from '@/common/services/http_client_failure';
import { ApiDataException } from '@/exceptions/data_exception';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import { RedeemListBaseModel, RedeemModel } from '../domain/redeem_model';
import { CancelRedeemNotifierFamily, redeemRequestNotifierProvider } from '../providers/redeem_notifier_providers';

function setUp(repo: Partial<AuthRepository>) {
  return createRegistry({ overrides: [override(authRepoProvider, repo as AuthRepository)] });
}

/** As the repository raises them: the HTTP client's failure behind the user's message. */
const lostAnswer = () => ApiDataException.fromHttpFailure(new HttpClientFailure('connectionError', 'The connection to the server failed'));
/**
 * Same failure kind as the refusal below; the status tells them apart. A 502 leaves open whether
 * the payout was made, while the 422 is a definite no with a message for the user.
 */
const serverFault = () =>
  ApiDataException.fromHttpFailure(new HttpClientFailure('badResponse', 'The server answered 502', { status: 502, statusText: 'Bad Gateway', body: '' }));
const refusal = () =>
  ApiDataException.fromHttpFailure(
    new HttpClientFailure('badResponse', 'The server answered 422', {
      status: 422,
      statusText: '',
      body: '{"message":"The amount must not be greater than your balance of Rs. 5.00."}',
    }),
  );

/**
 * A backend as the payout controller sees it: a payout list, and payout
 * requests that do what each test says (made, made with the answer lost,
 * lost on the way, refused).
 */
function payoutBackend(seeded: Array<{ id: number; amount: number }> = [{ id: 1, amount: 10 }]) {
  const payouts = seeded.map((p) => RedeemModel.make({ ...p, status: 'pending' }));
  let nextId = 100;
  const sent: Array<{ amount: number; key: string | undefined }> = [];
  // Steps are taken from the front, one per request; an empty script means "made".
  const script: Array<'made' | 'madeAnswerLost' | 'lost' | 'fault' | 'refused'> = [];
  let listFailures = 0;
  const repo = {
    getRedeemHistory: vi.fn(async () => {
      if (listFailures > 0) {
        listFailures -= 1;
        throw lostAnswer();
      }
      // A copy, so that a list already handed out does not gain the payouts added later: the
      // controller compares an earlier list with a later one.
      return RedeemListBaseModel.make({ data: [...payouts] });
    }),
    redeemRequest: vi.fn(async (amount: number, key?: string) => {
      sent.push({ amount, key });
      const step = script.shift() ?? 'made';
      // The position of the `unshift` decides what each step means: "refused" and "lost" throw
      // before the payout exists, "madeAnswerLost" and "fault" after it is in the list.
      if (step === 'refused') throw refusal();
      if (step === 'lost') throw lostAnswer();
      payouts.unshift(RedeemModel.make({ id: nextId++, amount, status: 'pending' }));
      if (step === 'madeAnswerLost') throw lostAnswer();
      if (step === 'fault') throw serverFault();
      return { success: true, message: 'Redeem request submitted successfully' };
    }),
  };
  const registry = setUp(repo);
  return {
    registry,
    notifier: registry.read(redeemRequestNotifierProvider),
    repo,
    sent,
    payouts,
    next: (...steps: typeof script) => script.push(...steps),
    failListReads: (n: number) => (listFailures = n),
  };
}

const textOf = (result: { kind: string; error?: unknown }) => (result.kind === 'failed' ? String(result.error) : result.kind);

describe('RedeemRequestNotifier: one payout per attempt, whatever is lost', () => {
  it('sends the amount under a new key per attempt and stores the answer', async () => {
    const backend = payoutBackend();
    const first = await backend.notifier.redeemRequest(500);
    expect(first).toEqual({ kind: 'answered', answer: { success: true, message: 'Redeem request submitted successfully' } });
    expect(backend.notifier.state.value).toMatchObject({ status: 'data', value: { success: true } });
    await backend.notifier.redeemRequest(20);
    expect(backend.sent.map((s) => s.amount)).toEqual([500, 20]);
    expect(backend.sent[0]!.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(backend.sent[1]!.key).not.toBe(backend.sent[0]!.key);
  });

  it('sends one request for three presses in one task; the others are told it is busy', async () => {
    const backend = payoutBackend();
    // Building the array starts all three calls before an answer can come back, as three quick
    // presses would.
    const results = await Promise.all([backend.notifier.redeemRequest(10), backend.notifier.redeemRequest(10), backend.notifier.redeemRequest(10)]);
    expect(results.map((r) => r.kind)).toEqual(['answered', 'busy', 'busy']);
    expect(backend.repo.redeemRequest).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer', 'madeAnswerLost' as const],
    ['a server fault after the payout was made', 'fault' as const],
  ])('after %s, finds the payout in his list and says so: nothing is sent again', async (_case, step) => {
    const backend = payoutBackend();
    backend.next(step);
    const result = await backend.notifier.redeemRequest(10);
    // The request threw, yet the outcome is a success: the new payout (id 100) is in the second
    // reading of the list and not in the first.
    expect(result).toEqual({ kind: 'arrived', message: 'Your payout request of Rs. 10 reached us: it is in your payout list (pending).' });
    expect(backend.notifier.state.value).toMatchObject({ status: 'data', value: { success: true } });
    expect(backend.sent).toHaveLength(1);
    // The earlier pending payout of Rs. 10 (id 1) was in the list before: only the new one is counted.
    expect(backend.payouts.filter((p) => p.amount === 10)).toHaveLength(2);
  });

  it('after a lost request, says it did not arrive, and the retry looks again and goes out under the same key', async () => {
    const backend = payoutBackend();
    backend.next('lost');
    const lost = await backend.notifier.redeemRequest(10);
    expect(textOf(lost)).toBe(
      'Connection error with API server. Your payout request of Rs. 10 did not reach us: nothing was taken from your wallet. You can submit it again.',
    );
    expect(backend.notifier.state.value.status).toBe('error');
    // Taken after the look-up that followed the loss, so the one further read counted below is the
    // retry's own look before it sends.
    const reads = backend.repo.getRedeemHistory.mock.calls.length;

    expect((await backend.notifier.redeemRequest(10)).kind).toBe('answered');
    expect(backend.repo.getRedeemHistory.mock.calls.length).toBe(reads + 1);
    // One key for both sends, so that a backend which matches on it can treat them as one payout.
    // The list then holds two: the seeded one and the retry's.
    expect(backend.sent.map((s) => s.key)).toEqual([backend.sent[0]!.key, backend.sent[0]!.key]);
    expect(backend.payouts).toHaveLength(2);
  });

  it('a request lost on the way that the backend made meanwhile is found by the retry before sending', async () => {
    const backend = payoutBackend();
    backend.next('lost');
    await backend.notifier.redeemRequest(10);
    // The backend carried it out after the look-up (a slow server behind a time-out).
    backend.payouts.unshift(RedeemModel.make({ id: 77, amount: 10, status: 'pending' }));
    // Id 77 was not in the list read before the first send, so the retry takes it for that
    // request's payout and sends nothing.
    expect((await backend.notifier.redeemRequest(10)).kind).toBe('arrived');
    expect(backend.sent).toHaveLength(1);
  });

  it('when the list cannot be read after a lost answer, says it could not check and sends nothing until it can', async () => {
    const backend = payoutBackend();
    backend.next('madeAnswerLost');
    // Reads the list ahead, while reads still succeed. Otherwise the first of the two failures
    // would hit the read before sending, and no request would go out at that press.
    backend.notifier.prepare();
    await Promise.resolve();
    // Two failures cover the look-up after the lost answer and the one at the second press; the
    // third press can read again and finds the payout.
    backend.failListReads(2);
    const unchecked = await backend.notifier.redeemRequest(10);
    expect(textOf(unchecked)).toBe(
      'Connection error with API server. We could not check whether your payout request of Rs. 10 reached us. ' +
        'Submit again once you are connected: it is looked up first, never sent twice.',
    );
    expect((await backend.notifier.redeemRequest(10)).kind).toBe('failed');
    expect(backend.sent).toHaveLength(1);
    expect((await backend.notifier.redeemRequest(10)).kind).toBe('arrived');
    expect(backend.sent).toHaveLength(1);
  });

  it('sends nothing when his list cannot be read before the first request', async () => {
    const backend = payoutBackend();
    // Without a list from before the request, a later look-up could not tell a new payout of Rs.
    // 10 from the seeded one of the same amount.
    backend.failListReads(1);
    const result = await backend.notifier.redeemRequest(10);
    expect(textOf(result)).toBe('Connection error with API server. Your payout request was not sent. Please try again.');
    expect(backend.sent).toHaveLength(0);
  });

  it('a refusal is told as it stands, and the next press is a new attempt with a new key', async () => {
    const backend = payoutBackend();
    backend.next('refused');
    const refused = await backend.notifier.redeemRequest(10);
    expect(textOf(refused)).toBe('The amount must not be greater than your balance of Rs. 5.00.');
    await backend.notifier.redeemRequest(10);
    expect(backend.sent[1]!.key).not.toBe(backend.sent[0]!.key);
    // One read serves both attempts: a refusal settles the matter, so no look-up follows it, and
    // the list read at the start is used again.
    expect(backend.repo.getRedeemHistory).toHaveBeenCalledTimes(1);
  });

  it('a new amount after a request that did not arrive is a new attempt, sent once the old one is looked up', async () => {
    const backend = payoutBackend();
    backend.next('lost');
    await backend.notifier.redeemRequest(10);
    expect((await backend.notifier.redeemRequest(20)).kind).toBe('answered');
    expect(backend.sent.map((s) => s.amount)).toEqual([10, 20]);
    expect(backend.sent[1]!.key).not.toBe(backend.sent[0]!.key);
  });

  it('a change of plumber drops an attempt whose outcome is unknown', async () => {
    const backend = payoutBackend();
    backend.next('lost');
    await backend.notifier.redeemRequest(10);
    // The same amount pressed again would keep its key, as in the retry test above; here the
    // change of plumber in between must give a new one.
    backend.registry.forgetPlumber();
    await backend.notifier.redeemRequest(10);
    expect(backend.sent[1]!.key).not.toBe(backend.sent[0]!.key);
  });
});

describe('the cancellation controllers', () => {
  it('are one per request id, each cancelling its own request and only storing a failure', async () => {
    const failure = new ApiDataException('Only a pending redeem request can be cancelled.');
    const cancelRedeemRequest = vi.fn((id: string) => (id === '7' ? Promise.resolve({ message: 'done' }) : Promise.reject(failure)));
    const registry = setUp({ cancelRedeemRequest });
    const family = new CancelRedeemNotifierFamily();
    const seven = family.acquire(registry, '7');
    const eight = family.acquire(registry, '8');
    expect(family.acquire(registry, '7')).toBe(seven);
    await seven.cancelRedeemRequest();
    // The failure is kept in the state and the promise resolves, so a caller need not catch.
    await expect(eight.cancelRedeemRequest()).resolves.toBeUndefined();
    expect(cancelRedeemRequest.mock.calls.map(([id]) => id)).toEqual(['7', '8']);
    expect(seven.state.value).toMatchObject({ status: 'data', value: { message: 'done' } });
    expect(eight.state.value).toMatchObject({ status: 'error', error: failure });
  });

  it('send a retry after a lost answer under the same key, and a new cancellation under a new one', async () => {
    // Four calls use three keys: k1 is lost and repeated, then k2 is refused, then k3. Both a
    // success and a refusal end an attempt; a lost answer does not.
    const cancelRedeemRequest = vi
      .fn()
      .mockRejectedValueOnce(lostAnswer())
      .mockResolvedValueOnce({ message: 'done' })
      .mockRejectedValueOnce(refusal())
      .mockResolvedValueOnce({ message: 'done' });
    const notifier = new CancelRedeemNotifierFamily().acquire(setUp({ cancelRedeemRequest }), '7');
    for (let i = 0; i < 4; i++) await notifier.cancelRedeemRequest();
    const keys = cancelRedeemRequest.mock.calls.map(([, key]) => key as string);
    expect(keys[1]).toBe(keys[0]);
    expect(new Set(keys).size).toBe(3);
  });

  it('send nothing more while one is on its way', async () => {
    const cancelRedeemRequest = vi.fn().mockResolvedValue({ message: 'done' });
    const notifier = new CancelRedeemNotifierFamily().acquire(setUp({ cancelRedeemRequest }), '7');
    await Promise.all([notifier.cancelRedeemRequest(), notifier.cancelRedeemRequest()]);
    expect(cancelRedeemRequest).toHaveBeenCalledTimes(1);
  });

  it('hand each settled outcome to a tile once, however often it mounts', async () => {
    const registry = setUp({ cancelRedeemRequest: vi.fn().mockResolvedValue({ message: 'done' }) });
    const notifier = new CancelRedeemNotifierFamily().acquire(registry, '7');
    expect(notifier.takeUnhandled(notifier.state.value)).toBe(false);
    await notifier.cancelRedeemRequest();
    expect(notifier.takeUnhandled(notifier.state.value)).toBe(true);
    expect(notifier.takeUnhandled(notifier.state.value)).toBe(false);
  });

  it('are dropped when no tile watches them, but not while their cancellation runs', async () => {
    // Filled in when the controller calls the repository; until `answer` is called the
    // cancellation stays on its way.
    let answer: (value: unknown) => void = () => undefined;
    const registry = setUp({ cancelRedeemRequest: () => new Promise((resolve) => (answer = resolve)) as never });
    const family = new CancelRedeemNotifierFamily();
    // A release without an acquire must leave no debt: the acquire and release after it still end
    // with the controller dropped.
    family.release(registry, '1');
    family.acquire(registry, '1');
    family.release(registry, '1');
    expect(family.has(registry, '1')).toBe(false);

    const running = family.acquire(registry, '2');
    const done = running.cancelRedeemRequest();
    family.release(registry, '2');
    // Nobody watches it, but its cancellation is running, so a tile mounted now gets this same
    // controller and not a second one that could send again.
    expect(family.has(registry, '2')).toBe(true);
    expect(family.acquire(registry, '2')).toBe(running);
    family.release(registry, '2');
    answer({ message: 'done' });
    await done;
    // The last release came while it ran, so the drop is made up for once the cancellation has
    // ended.
    expect(family.has(registry, '2')).toBe(false);
  });
});
