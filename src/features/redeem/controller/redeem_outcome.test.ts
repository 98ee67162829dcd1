/*
 * Runs the two follow-up functions against a real registry and checks what they return, which
 * notices the overlay shows and which cached queries are marked stale. Each test builds its own
 * registry through `watched`, so no notice or stale mark carries over from one case to the next.
 * The payout cases are a table run through one test body, and the cancellation cases are written
 * out singly. Every follow-up is called without awaiting, so its notices and stale marks must be
 * in place by the time it returns.
 */
import { describe, expect, it } from 'vitest';
import { AsyncResult } from '@/common/async_result';
import { createRegistry, type Registry } from '@/common/provider/registry';
import { HttpClientFailure } from '@/common/services/http_client_failure';
import { loadingOverlayProvider, overlayStateAtom } from '@/common/services/loading_overlay';
import { ApiDataException } from '@/exceptions/data_exception';
import { userProfileProvider } from '@/features/auth/provider/future_providers/auth_future_providers';
import { getRedeemListDataProvider } from '../providers/future_providers';
import type { RedeemResult } from './controller';
import { followUpCancelOutcome, followUpRedeemResult } from './redeem_outcome';

/** A registry with a cached profile and payout list, and the overlay's notices as they come. */
function watched(): { registry: Registry; notices: string[]; refetched: () => string[] } {
  const registry = createRegistry();
  // Both entries must be in the cache first: a key without one has no query state, so `refetched`
  // would leave it out even after an invalidation.
  registry.queryClient.setQueryData(userProfileProvider.key, { data: { total_amount: 27210 } });
  registry.queryClient.setQueryData(getRedeemListDataProvider('').key, { data: [] });
  const notices: string[] = [];
  registry.store.sub(overlayStateAtom, () => {
    const notice = registry.store.get(overlayStateAtom).notice;
    // The subscription fires on any change of the overlay state, so a notice still standing when
    // something else changes is not logged again. Two equal notices in a row therefore count as
    // one.
    if (notice && notices.at(-1) !== `${notice.kind}: ${notice.message}`) notices.push(`${notice.kind}: ${notice.message}`);
  });
  // A function, so that the marks are read after the follow-up has run. It reports the stale mark
  // rather than a request, and in this fixed order whichever query was invalidated first.
  const refetched = () =>
    [
      ['profile', userProfileProvider.key],
      ['payout list', getRedeemListDataProvider('').key],
    ]
      .filter(([, key]) => registry.queryClient.getQueryState(key as readonly unknown[])?.isInvalidated)
      .map(([name]) => name as string);
  return { registry, notices, refetched };
}

/**
 * A failure that leaves the outcome unknown. The user reads "Connection error with API server",
 * not the message given here.
 */
const lost = ApiDataException.fromHttpFailure(new HttpClientFailure('connectionError', 'The connection to the server failed'));

describe('the follow-up of a payout request, on its screen and after he left it', () => {
  // Columns: case name, result, whether he is still on the screen, expected return value, expected
  // notices, expected stale queries. "made, after he left" has no message in its answer, so its
  // notice is the fallback text.
  it.each<[string, RedeemResult, boolean, ReturnType<typeof followUpRedeemResult>, string[], string[]]>([
    [
      'made, on the screen',
      { kind: 'answered', answer: { success: true, message: 'Redeem request submitted successfully' } },
      true,
      'showList',
      ['success: Redeem request submitted successfully'],
      ['profile', 'payout list'],
    ],
    [
      'made, after he left',
      { kind: 'answered', answer: { success: true } },
      false,
      'stay',
      ['success: Redeem request submitted successfully'],
      ['profile', 'payout list'],
    ],
    ['found after a lost answer, after he left', { kind: 'arrived', message: 'It reached us.' }, false, 'stay', ['success: It reached us.'], ['profile', 'payout list']],
    ['refused, after he left', { kind: 'answered', answer: { success: false, message: 'Not now' } }, false, 'stay', ['error: Not now'], []],
    // On the screen the failure is its dialog (the screen's listener on the controller).
    ['failed, on the screen', { kind: 'failed', error: lost }, true, 'stay', [], []],
    ['failed, after he left', { kind: 'failed', error: lost }, false, 'stay', ['error: Connection error with API server'], []],
    ['busy', { kind: 'busy' }, true, 'stay', [], []],
  ])('%s', (_case, result, onScreen, followUp, notices, refetched) => {
    const r = watched();
    expect(followUpRedeemResult(r.registry, result, onScreen)).toBe(followUp);
    expect(r.notices).toEqual(notices);
    expect(r.refetched()).toEqual(refetched);
  });

  it('after he left, does not end the spinner of the screen he is on', () => {
    const r = watched();
    const overlay = r.registry.read(loadingOverlayProvider);
    // The spinner belongs to another screen's work. With `false` the success goes through
    // `queueNotice` instead of `showSuccess`, and the spinner has to stay open beside it.
    overlay.show('Uploading 1 photo (1 KB)...');
    followUpRedeemResult(r.registry, { kind: 'answered', answer: { success: true } }, false);
    expect(overlay.current.loading.open).toBe(true);
  });
});

describe('the follow-up of a cancellation', () => {
  it('an answer has his wallet fetched again with the list, so the home shows the money back', () => {
    const r = watched();
    // An empty object means no dialog: the tile has nothing to show, as the news is already in the
    // notice.
    expect(followUpCancelOutcome(r.registry, AsyncResult.data({ message: 'Redeem request cancelled successfully' }))).toEqual({});
    expect(r.notices).toEqual(['success: Redeem request cancelled successfully']);
    expect(r.refetched()).toEqual(['profile', 'payout list']);
  });

  it('a lost answer has the list and wallet fetched again, and the dialog says so', () => {
    const r = watched();
    // The dialog joins two parts: the failure's text, closed as a sentence, then the hint about
    // the list.
    expect(followUpCancelOutcome(r.registry, AsyncResult.error(lost))).toEqual({
      dialog: 'Connection error with API server. Your payout list is fetched again and shows whether the request was cancelled.',
    });
    expect(r.refetched()).toEqual(['profile', 'payout list']);
  });

  it('a refusal is its message alone, and nothing is fetched again', () => {
    const r = watched();
    // Built without a cause, this counts as a known outcome, so the text comes back with no hint
    // added and the cache is left alone.
    const refused = new ApiDataException('Only a pending redeem request can be cancelled.');
    expect(followUpCancelOutcome(r.registry, AsyncResult.error(refused))).toEqual({ dialog: 'Only a pending redeem request can be cancelled.' });
    expect(r.refetched()).toEqual([]);
  });
});
