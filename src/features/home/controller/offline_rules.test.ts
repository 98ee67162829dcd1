/*
 * Checks the rules that let a plumber go on working without a connection: who may scan, which
 * retailer list the submission screen shows, when keeping a coupon is offered, and what keeping
 * one reports. The first three are tables of inputs against the expected answer, needing no
 * registry or network. The last runs against a small fake book, so the result of the write can be
 * chosen per case, and it captures the log to check that technical details go there and not into
 * the message.
 */
import { describe, expect, it } from 'vitest';
import { AsyncResult } from '@/common/async_result';
import { HttpClientFailure } from '@/common/services/http_client_failure';
import type { KnownPlumber } from '@/common/services/shared_pref_services';
import { ApiDataException } from '@/exceptions/data_exception';
import { DurableStoreError } from '@/platform/durable_store/durable_store';
import { logSinks } from '@/utils/log_utils';
import { makeUser } from '@/features/auth/domain/test_support/user_builder';
import { RetailerBaseResponseModel, RetailerModel } from '../domain/scan_model/retailer_model';
import { keepScannedCoupon } from './keep_coupon';
import { keepOffered, retailersToShow } from './offline_retailers';
import { offlineScanUser } from './scan_gate';

describe('scanning without a connection', () => {
  const approved: KnownPlumber = { id: 7, kycStatus: 'approved', couponAmount: 10 };
  // The last column is the id of the user allowed to scan, undefined meaning no scanner. A profile
  // of this run outranks the remembered plumber: in the second row a pending profile blocks
  // scanning although the remembered status is approved. The remembered status is compared
  // exactly, so "Approved" with a capital does not pass.
  it.each<[string, ReturnType<typeof makeUser> | undefined, KnownPlumber | undefined, number | undefined]>([
    ['his profile of this run, approved', makeUser({ id: 7, kycStatus: 'approved' }), undefined, 7],
    ['his profile of this run, pending (the remembered status does not count then)', makeUser({ id: 7, kycStatus: 'pending' }), approved, undefined],
    ['no profile, remembered approved (a start without a connection)', undefined, approved, 7],
    ['remembered "Approved"', undefined, { id: 7, kycStatus: 'Approved' }, undefined],
    ['remembered without a status', undefined, { id: 7 }, undefined],
    ['nobody remembered', undefined, undefined, undefined],
  ])('%s: scanner for %s', (_case, profile, known, scannerFor) => {
    expect(offlineScanUser(profile, known)?.id).toBe(scannerFor);
  });

  it('goes on with the remembered per-coupon amount', () => {
    // With no profile loaded, the user is built from the remembered record, so the amount of 10
    // has to be carried over along with the id and status.
    expect(offlineScanUser(undefined, approved)).toMatchObject({ id: 7, kycStatus: 'approved', couponAmount: 10 });
  });
});

describe('the retailer list of the submission screen', () => {
  const live = RetailerBaseResponseModel.make({ data: [RetailerModel.make({ name: 'Live' })] });
  const kept = RetailerBaseResponseModel.make({ data: [RetailerModel.make({ name: 'Kept' })] });
  const failed = AsyncResult.error<RetailerBaseResponseModel>(new Error('Connection error with API server'));
  // A timeout brought no answer at all, while the 500 below is an answer from the server. The
  // retailer list treats both as a failed fetch, but the offer to keep a coupon depends on the
  // difference.
  const unreachable = AsyncResult.error<RetailerBaseResponseModel>(
    ApiDataException.fromHttpFailure(new HttpClientFailure('connectionTimeout', 'timeout of 30000ms exceeded')),
  );
  const serverFault = AsyncResult.error<RetailerBaseResponseModel>(
    ApiDataException.fromHttpFailure(new HttpClientFailure('badResponse', '500', { status: 500, statusText: '', body: '' })),
  );
  // Reduces a result to something easy to compare: the names when there is data, otherwise the
  // status. An empty list gives `[]`, so "no retailers" stays distinct from "loading" and "error".
  const names = (r: AsyncResult<RetailerBaseResponseModel>) =>
    r.status === 'data' ? (r.value.data ?? []).map((x) => x?.name) : r.status;
  // Columns are the fetched list, whether the phone reports a connection, the kept list, and what
  // should be shown. Fetched data wins even offline. The kept list replaces a failed fetch, except
  // for an expired session online, which must remain an error. Loading depends on the connection:
  // online it is shown as loading, offline it gives way to the kept list, here null and therefore
  // `[]`.
  it.each<[string, AsyncResult<RetailerBaseResponseModel>, boolean, AsyncResult<RetailerBaseResponseModel | null>, unknown]>([
    ['online, fetched', AsyncResult.data(live), true, AsyncResult.data(kept), ['Live']],
    // The coupon can still be submitted (its retailer named from the kept list, if any); the screen says the list failed.
    ['online, the list failed: the kept list', failed, true, AsyncResult.data(kept), ['Kept']],
    ['online, the list failed, nothing kept: no retailers', failed, true, AsyncResult.data(null), []],
    ['online, the session expired: the failure, for its "Logout"', AsyncResult.error(new ApiDataException('Login To Proceed')), true, AsyncResult.data(kept), 'error'],
    ['online, loading', AsyncResult.loading(), true, AsyncResult.data(kept), 'loading'],
    ['offline, fetched before the connection went', AsyncResult.data(live), false, AsyncResult.data(kept), ['Live']],
    ['offline, not fetched: the kept list', failed, false, AsyncResult.data(kept), ['Kept']],
    ['offline, nothing kept: no retailers', AsyncResult.loading(), false, AsyncResult.data(null), []],
    ['offline, the kept list unreadable: no retailers', failed, false, AsyncResult.error(new Error('I/O')), []],
    ['offline, the kept list still being read', failed, false, AsyncResult.loading(), 'loading'],
    ['online, but nothing got through (a dead connection): the kept list', unreachable, true, AsyncResult.data(kept), ['Kept']],
  ])('%s', (_case, liveResult, connected, keptResult, shown) => {
    expect(names(retailersToShow(liveResult, connected, keptResult))).toEqual(shown);
  });

  // The booleans are, in order, the reported connection, whether a "Submit" got nothing back, and
  // whether keeping is offered. Any one of three reasons is enough: no connection, an unanswered
  // "Submit" or an unreachable list. A 500 on the list is none of them, so the last row expects
  // false.
  it.each<[string, boolean, AsyncResult<RetailerBaseResponseModel>, boolean, boolean]>([
    ['online, list fetched, nothing sent yet', true, AsyncResult.data(live), false, false],
    ['without a connection', false, AsyncResult.data(live), false, true],
    ['online, a "Submit" that got nothing back', true, AsyncResult.data(live), true, true],
    ['online, the list got nothing back', true, unreachable, false, true],
    ['online, the list refused by a server fault', true, serverFault, false, false],
  ])('offers keeping the coupon: %s → %s', (_case, connected, liveResult, submitGotNothing, offered) => {
    expect(keepOffered(connected, liveResult, submitGotNothing)).toBe(offered);
  });
});

describe('keeping a scanned coupon', () => {
  const text = '{"coupon_code":"PLV-1","serial_number":"160000"}';
  // A coupon that was already kept still ends as "kept", only with another notice, so scanning it
  // twice is not reported as a failure. The two rejections differ in the `notRead` reason, which
  // selects the message saying that the earlier coupons are left untouched.
  it.each([
    ['kept', async () => ({ kind: 'kept' as const }), { kind: 'kept', notice: 'Coupon kept on this phone. It will be sent when you are back online.' }],
    ['kept before', async () => ({ kind: 'alreadyKept' as const }), { kind: 'kept', notice: 'This coupon is already waiting to be sent.' }],
    [
      'refused by the device: said plainly, the details in the log',
      async () => Promise.reject(new DurableStoreError('Writing kept_coupons failed: null')),
      { kind: 'failed', message: 'The coupon could not be kept on this phone: the phone did not let the app save it (its storage may be full)' },
    ],
    [
      'a list kept before that cannot be read (never written over)',
      async () => Promise.reject(new DurableStoreError('The kept coupons on this phone could not be read: Reading kept_coupons failed: null', 'notRead')),
      {
        kind: 'failed',
        message: 'The coupon could not be kept on this phone: the coupons kept on it before could not be read, and nothing is written over them',
      },
    ],
  ])('%s', async (_case, keep, outcome) => {
    const book = { keep: keep as never };
    const logged: string[] = [];
    const console = logSinks.console;
    // The console sink is shared by the whole module, so it is put back in `finally`; otherwise a
    // failed expectation would leave later tests logging into this array.
    logSinks.console = (line) => logged.push(line);
    try {
      expect(await keepScannedCoupon(book, makeUser({ id: 7 }), text)).toEqual(outcome);
    } finally {
      logSinks.console = console;
    }
    // The raw error must reach the log, since the plumber's message leaves it out. As `.` does not
    // match a line break, the error's name and its closing "failed: null" have to be on the same
    // line.
    if (outcome.kind === 'failed') expect(logged.join('\n')).toMatch(/Keeping a coupon failed: DurableStoreError: .*failed: null/);
  });

  it('keeps it for the plumber it was scanned for, saying whether a "Submit" of it got no answer, and refuses a record without an id', async () => {
    const kept: unknown[] = [];
    // `push` returns the new length, so the comma expression drops it and answers with the "kept"
    // result the caller expects.
    const book = { keep: async (owner: number, _: string, options: unknown) => (kept.push([owner, options]), { kind: 'kept' }) } as never;
    await keepScannedCoupon(book, makeUser({ id: 8 }), text);
    // The last argument says that a "Submit" of this coupon got no answer, so it may already be
    // credited. Left out, as in the call before, it is recorded as false.
    await keepScannedCoupon(book, makeUser({ id: 8 }), text, true);
    expect(kept).toEqual([
      [8, { mayBeCredited: false }],
      [8, { mayBeCredited: true }],
    ]);
    // This book accepts whatever it is given, so the failure has to come from `keepScannedCoupon`
    // itself: without an id there is no owner to keep the coupon for.
    expect((await keepScannedCoupon(book, makeUser({ id: undefined }), text)).kind).toBe('failed');
  });
});
