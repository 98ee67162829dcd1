/*
 * Drives the coupon submission notifier through a real registry in which only the auth repository
 * is replaced by a mock. Each test presses submit, then compares the returned result with the
 * stored state and with what reached the repository. Promises that the test settles by hand hold a
 * request open, so the loading state can be observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncResult } from '@/common/async_result';
import { createRegistry, override } from '@/common/provider/registry';
import { ApiDataException } from '@/exceptions/data_exception';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import { QrSubmitResponseModel } from '../domain/qr_submit_response_model';
import { submitCodeNotifierProvider } from '../providers/scanner_providers';

/**
 * Every call builds its own registry and mock, so neither state nor call counts carry over between
 * tests.
 */
function setUp(submitQrData: AuthRepository['submitQrData']) {
  const repo = { submitQrData: vi.fn(submitQrData) };
  const registry = createRegistry({ overrides: [override(authRepoProvider, repo as unknown as AuthRepository)] });
  return { repo, notifier: registry.read(submitCodeNotifierProvider) };
}

const used = QrSubmitResponseModel.make({ type: 'used', success: false, code: 422, message: 'This coupon has already been used.' });

describe('QrSubmitNotifier', () => {
  it('starts with nothing, is loading while the coupon is sent, then holds the answer', async () => {
    // The mock's promise hands its resolver to `answer` when the repository is called. That has to
    // happen before `answer(used)` runs, otherwise the no-op would be called and `sending` would
    // never settle.
    let answer: (a: QrSubmitResponseModel) => void = () => undefined;
    const { repo, notifier } = setUp(() => new Promise((r) => (answer = r)));
    expect(notifier.state.value).toEqual(AsyncResult.data(undefined));
    const sending = notifier.submitQRCode('PLV-1', 'Shrestha', 10);
    expect(notifier.state.value.status).toBe('loading');
    answer(used);
    expect(await sending).toEqual({ kind: 'answer', answer: used });
    expect(notifier.state.value).toEqual(AsyncResult.data(used));
    // No key was passed, so the fourth argument is the generated default: 36 characters of hex
    // digits and dashes.
    expect(repo.submitQrData).toHaveBeenCalledWith('PLV-1', 'Shrestha', 10, expect.stringMatching(/^[0-9a-f-]{36}$/));
  });

  it('stores a failure without raising it, and a later press sends again', async () => {
    const failure = new ApiDataException('Connection error with API server');
    const { repo, notifier } = setUp(async () => {
      throw failure;
    });
    expect(await notifier.submitQRCode('PLV-1', 'Shrestha', 10)).toEqual({ kind: 'failure', error: failure });
    expect(notifier.state.value).toMatchObject({ status: 'error', error: failure });
    // An error state is not loading, so isBusy lets this press through and the mock is called a
    // second time.
    await notifier.submitQRCode('PLV-1', 'Shrestha', 10);
    expect(repo.submitQrData).toHaveBeenCalledTimes(2);
  });

  it('sends no second coupon while one is on its way', async () => {
    let answer: (a: QrSubmitResponseModel) => void = () => undefined;
    const { repo, notifier } = setUp(() => new Promise((r) => (answer = r)));
    const first = notifier.submitQRCode('PLV-1', 'Shrestha', 10);
    // The first request is still open, so this call returns before it reaches the repository. Its
    // 'busy' result leaves the state of the first one untouched.
    expect(await notifier.submitQRCode('PLV-1', 'Shrestha', 10)).toEqual({ kind: 'busy' });
    answer(used);
    await first;
    expect(repo.submitQrData).toHaveBeenCalledTimes(1);
  });
});
