import { describe, expect, it, vi } from 'vitest';
import { createRegistry, override } from '@/common/provider/registry';
import { ApiDataException } from '@/exceptions/data_exception';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import { CancelRedeemNotifierFamily, redeemRequestNotifierProvider } from '../providers/redeem_notifier_providers';

function setUp(repo: Partial<AuthRepository>) {
  return createRegistry({ overrides: [override(authRepoProvider, repo as AuthRepository)] });
}

describe('RedeemRequestNotifier', () => {
  it('stores the answer and gives it back, or stores the failure and raises it again', async () => {
    const refusal = new ApiDataException('The amount must be greater than 0.');
    const redeemRequest = vi.fn().mockResolvedValueOnce({ success: true }).mockRejectedValueOnce(refusal);
    const notifier = setUp({ redeemRequest }).read(redeemRequestNotifierProvider);
    await expect(notifier.redeemRequest(500)).resolves.toEqual({ success: true });
    expect(notifier.state.value).toMatchObject({ status: 'data', value: { success: true } });
    await expect(notifier.redeemRequest(0)).rejects.toBe(refusal);
    expect(notifier.state.value).toMatchObject({ status: 'error', error: refusal });
    expect(redeemRequest.mock.calls).toEqual([[500], [0]]);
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
    await expect(eight.cancelRedeemRequest()).resolves.toBeUndefined();
    expect(cancelRedeemRequest.mock.calls).toEqual([['7'], ['8']]);
    expect(seven.state.value).toMatchObject({ status: 'data', value: { message: 'done' } });
    expect(eight.state.value).toMatchObject({ status: 'error', error: failure });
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
    let answer: (value: unknown) => void = () => undefined;
    const registry = setUp({ cancelRedeemRequest: () => new Promise((resolve) => (answer = resolve)) as never });
    const family = new CancelRedeemNotifierFamily();
    family.release(registry, '1');
    family.acquire(registry, '1');
    family.release(registry, '1');
    expect(family.has(registry, '1')).toBe(false);

    const running = family.acquire(registry, '2');
    const done = running.cancelRedeemRequest();
    family.release(registry, '2');
    expect(family.has(registry, '2')).toBe(true);
    expect(family.acquire(registry, '2')).toBe(running);
    family.release(registry, '2');
    answer({ message: 'done' });
    await done;
    expect(family.has(registry, '2')).toBe(false);
  });
});
