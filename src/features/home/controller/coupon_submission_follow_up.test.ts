/*
 * Runs the follow-up of a submission against a real registry and checks its three effects: the
 * step it returns, the notices it queues and whether the user's profile is marked for fetching
 * again. On the screen the outcome comes back as a navigation or a dialog and no notice appears;
 * after he left, it is the other way round. A credit refreshes the profile in both cases, but on
 * the screen only once the returned callback is run.
 */
import { describe, expect, it } from 'vitest';
import { createRegistry } from '@/common/provider/registry';
import { overlayStateAtom } from '@/common/services/loading_overlay';
import { ApiDataException } from '@/exceptions/data_exception';
import { makeUser } from '@/features/auth/domain/test_support/user_builder';
import { userProfileProvider } from '@/features/auth/provider/future_providers/auth_future_providers';
import type { LiveSubmissionResult } from '@/features/coupon_scanner/controller/live_submission';
import { parseCouponPayload } from '@/features/coupon_scanner/domain/coupon_payload';
import { QrSubmitResponseModel } from '@/features/coupon_scanner/domain/qr_submit_response_model';
import { followUpLiveSubmission, type SubmitFollowUp } from './coupon_submission_follow_up';

/**
 * The amount of 10 is where the "Rs. 10" of the credit notice comes from; the answer itself
 * carries only a type.
 */
const USER = makeUser({ couponAmount: 10 });
const PAYLOAD = parseCouponPayload(JSON.stringify({ coupon_code: 'PLV-7Q2K', serial_number: '160000' }));
const answer = (type: string): LiveSubmissionResult => ({ kind: 'answer', answer: QrSubmitResponseModel.make({ type }), fromHistory: false });
const failure = (keepable: boolean): LiveSubmissionResult => ({
  kind: 'failure',
  error: new ApiDataException('Connection error with API server. The coupon was not credited: submit it again.'),
  keepable,
  unknown: true,
});

describe('the follow-up of a coupon submission, on its screen and after he left it', () => {
  // Columns: case, result, whether he is still on the screen, next step, notices, and whether the
  // profile is refreshed in the end. A navigation is named by its route, the other steps by their
  // kind.
  it.each<[string, LiveSubmissionResult, boolean, SubmitFollowUp['kind'] | string, string[], boolean]>([
    ['credited, on the screen', answer('success'), true, 'scanSuccessPage', [], true],
    ['credited, after he left', answer('success'), false, 'none', ['success: Coupon PLV-7Q2K credited: Rs. 10 is added to your wallet.'], true],
    ['used, on the screen', answer('used'), true, 'scanExpiredPage', [], false],
    ['used, after he left', answer('used'), false, 'none', ['error: Coupon PLV-7Q2K was not credited: this code has already been used.'], false],
    ['KYC incomplete, after he left', answer('kyc_incomplete'), false, 'none', ['error: Coupon PLV-7Q2K was not credited: your KYC is not complete.'], false],
    ['nothing came back, on the screen', failure(true), true, 'dialog', [], false],
    [
      'nothing came back, after he left',
      failure(true),
      false,
      'none',
      ['error: Coupon PLV-7Q2K: Connection error with API server. The coupon was not credited: submit it again.'],
      false,
    ],
  ])('%s', (_case, result, onScreen, next, notices, refreshed) => {
    const registry = createRegistry();
    // The profile has to be in the cache beforehand, or there would be no entry for the refresh to
    // mark.
    registry.queryClient.setQueryData(userProfileProvider.key, { data: USER });
    const seen: string[] = [];
    // Subscribed before the call, because notices are collected as the overlay changes. Changes
    // that leave no notice on show are skipped.
    registry.store.sub(overlayStateAtom, () => {
      const notice = registry.store.get(overlayStateAtom).notice;
      if (notice) seen.push(`${notice.kind}: ${notice.message}`);
    });

    // A function, as the mark is read twice: before and after the callback runs.
    const invalidated = () => registry.queryClient.getQueryState(userProfileProvider.key)?.isInvalidated ?? false;

    const followUp = followUpLiveSubmission(registry, result, onScreen, PAYLOAD, USER);

    expect(followUp.kind === 'navigate' ? followUp.to.route : followUp.kind).toBe(next);
    expect(seen).toEqual(notices);
    // On the screen the refresh waits until the result screen is on show: its first frame needs none of it.
    if (followUp.kind === 'navigate') {
      expect(invalidated()).toBe(false);
      // Only a credit brings this callback. For "used" it is absent, nothing runs, and the check
      // below expects no refresh.
      followUp.afterShown?.();
    }
    expect(invalidated()).toBe(refreshed);
  });

  it('offers keeping the coupon only when nothing came back', () => {
    const registry = createRegistry();
    expect(followUpLiveSubmission(registry, failure(true), true, PAYLOAD, USER)).toMatchObject({ kind: 'dialog', offerKeep: true });
    expect(followUpLiveSubmission(registry, failure(false), true, PAYLOAD, USER)).toMatchObject({ kind: 'dialog', offerKeep: false });
  });
});
