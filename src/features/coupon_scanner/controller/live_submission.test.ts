/*
 * Runs `submitLiveCoupon` with a real `QrSubmitNotifier` over a mocked backend call and a mocked
 * coupon history. A table pairs what the backend answers with what the history lists, and checks
 * the settled result as a short text together with the number of look-ups. A last case compares
 * the keys of two submissions.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRegistry } from '@/common/provider/registry';
import { HttpClientFailure, type HttpFailureKind } from '@/common/services/http_client_failure';
import { ApiDataException } from '@/exceptions/data_exception';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { CouponHistoryBaseModel, CouponHistoryModel } from '@/features/home/domain/coupon_history_model';
import { QrSubmitResponseModel } from '../domain/qr_submit_response_model';
import { submitLiveCoupon, type LiveSubmissionResult } from './live_submission';
import { QrSubmitNotifier } from './scanner_notifiers';

const SUBMISSION = { couponCode: 'PLV-7Q2K', retailer: 'Shrestha Hardware & Sanitary', amount: 10 };

/**
 * Without a status the failure carries no response, as when the connection dies. With one it
 * carries a body whose message, "Refused.", is the text the 422 row expects to see.
 */
const failureOf = (kind: HttpFailureKind, status?: number) =>
  ApiDataException.fromHttpFailure(
    new HttpClientFailure(kind, 'transport', status === undefined ? undefined : { status, statusText: '', body: '{"message":"Refused."}' }),
  );

/** A live submission against a backend answering `answer`, with a history listing `history` (or failing). */
function live(answer: () => Promise<string>, history: readonly string[] | 'unreadable', afterUnknownOutcome = false) {
  const registry = createRegistry();
  // A rejected `answer()` rejects this call too, so failures reach the notifier the way a failing
  // request would.
  const submitQrData = vi.fn(async () => QrSubmitResponseModel.make({ type: await answer() }));
  const submitter = new QrSubmitNotifier(registry, { submitQrData } as unknown as AuthRepository);
  const couponHistory = vi.fn(async () => {
    if (history === 'unreadable') throw failureOf('connectionError');
    return CouponHistoryBaseModel.make({ data: history.map((couponCode) => CouponHistoryModel.make({ couponCode, amount: 10 })) });
  });
  return { submit: () => submitLiveCoupon({ submitter, couponHistory }, SUBMISSION, afterUnknownOutcome), submitQrData, couponHistory };
}

/** The result in a few words, for the table. */
function summary(result: LiveSubmissionResult): string {
  switch (result.kind) {
    case 'answer':
      return `${result.answer.type ?? '?'}${result.fromHistory ? ' (from history)' : ''}`;
    case 'failure':
      return `failure${result.keepable ? ', keepable' : ''}${result.unknown ? ', unknown' : ''}: ${String(result.error)}`;
    case 'busy':
      return 'busy';
  }
}

describe('a live coupon submission, settled from his coupon history like the kept coupons', () => {
  // Each row holds the case name, the backend's answer, the history, the expected summary, whether
  // the history is looked up, and whether an earlier outcome was unknown. The last is left out for
  // a first press; `undefined` then selects the default `false` of `live`. For example, the
  // time-out row has an unknown outcome and an empty history, so it looks up once and ends as a
  // keepable failure, while the 422 row has a known outcome and never asks, although the history
  // lists the coupon.
  it.each<[string, () => Promise<string>, readonly string[] | 'unreadable', string, boolean, boolean?]>([
    ['credited', async () => 'success', [], 'success', false],
    ['expired', async () => 'expired', ['PLV-7Q2K'], 'expired', false],
    ['"used" for a coupon he scanned on another day: as it came', async () => 'used', ['PLV-7Q2K'], 'used', false],
    ['"used" after a lost answer, and his history lists it: his own lost credit', async () => 'used', ['PLV-7Q2K'], 'success (from history)', true, true],
    ['"used" after a lost answer, someone else\'s', async () => 'used', ['PLV-OTHER'], 'used', true, true],
    ['"used" after a lost answer, history unreadable: the answer as it came', async () => 'used', 'unreadable', 'used', true, true],
    ['no answer, and his history lists it', () => Promise.reject(failureOf('connectionError')), ['PLV-7Q2K'], 'success (from history)', true],
    ['a proxy\'s 502, and his history lists it', () => Promise.reject(failureOf('badResponse', 502)), ['PLV-7Q2K'], 'success (from history)', true],
    [
      'a time-out, not in his history',
      () => Promise.reject(failureOf('connectionTimeout')),
      [],
      'failure, keepable, unknown: Connection timeout with API server. The coupon was not credited: submit it again, or keep it on this phone and send it later.',
      true,
    ],
    [
      'no answer, history unreadable',
      () => Promise.reject(failureOf('connectionError')),
      'unreadable',
      'failure, keepable, unknown: Connection error with API server. Whether the coupon was credited could not be checked. ' +
        'Submitting it again is safe: it is never credited twice; or keep it on this phone and send it later.',
      true,
    ],
    ['a refusal: nothing to look up', () => Promise.reject(failureOf('badResponse', 422)), ['PLV-7Q2K'], 'failure: Refused.', false],
  ])('%s', async (_case, answer, history, expected, looksUp, afterUnknown) => {
    const backend = live(answer, history, afterUnknown);
    expect(summary(await backend.submit())).toBe(expected);
    // The count matters as much as the result: a first-press "used" must not consult the history,
    // because a coupon he scanned on another day is listed there and would be shown as a fresh
    // credit.
    expect(backend.couponHistory).toHaveBeenCalledTimes(looksUp ? 1 : 0);
    // A lost answer is settled by reading the history, never by sending the coupon a second time
    // within one press.
    expect(backend.submitQrData).toHaveBeenCalledTimes(1);
  });

  it('sends each submission under a key of its own', async () => {
    const backend = live(async () => 'success', []);
    await backend.submit();
    // The first submission is awaited before this one, since a press while another is on its way
    // ends as busy and sends nothing.
    await backend.submit();
    // The key is the fourth argument. The mock is declared without parameters, so its recorded
    // calls need the cast before they can be indexed.
    const keys = backend.submitQrData.mock.calls.map((c) => (c as unknown[])[3]);
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).not.toBe(keys[0]);
  });
});
