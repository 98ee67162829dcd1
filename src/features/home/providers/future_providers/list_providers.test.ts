// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { invalidate, readFuture } from '@/common/provider/fetch_provider';
import { createRegistry, override, type Registry } from '@/common/provider/registry';
import { ApiService } from '@/common/services/common_api_service';
import { httpLogSinks } from '@/common/services/http_traffic_log';
import { LoadedPreferences, SharedPreferencesService, sharedPreferencesServiceProvider } from '@/common/services/shared_pref_services';
import { startRecordingServer, type RecordingServer } from '@/common/services/test_support/recording_server';
import { FakeKeyValueStore } from '@/platform/key_value_store/fake_key_value_store';
import { apiServiceProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import { getRedeemListDataProvider } from '@/features/redeem/providers/future_providers';
import { CouponHistoryBaseModel } from '../../domain/coupon_history_model';
import {
  clearAllFilterDates,
  couponFilterPickedDateProvider,
  dayFromPicker,
  earningFilterPickedDateProvider,
  filterDateProviderFor,
  filterFieldText,
  redeemFilterPickedDateProvider,
  requestDateText,
} from '../state_providers/filter_date_provider';
import { couponCountText, getCouponHistoryListDataProvider } from './coupon_history_future_providers';
import { getEarningListDataProvider } from './earning_future_providers';

let server: RecordingServer;
let registry: Registry;
/**
 * A copy taken before beforeEach replaces the sinks. afterEach writes it back into the same
 * httpLogSinks object, since the logging code holds that object and not this copy.
 */
const restoreSinks = { ...httpLogSinks };

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Each test starts with an empty request record and a new registry. The tests compare the complete
// list of requests, so one left over from an earlier test, or an answer still cached, would change
// the result.
beforeEach(async () => {
  server.reset();
  httpLogSinks.print = () => undefined;
  httpLogSinks.developer = () => undefined;
  // Loading the preferences is asynchronous, so the session is finished first and then handed to
  // the registry as a ready value.
  const session = new SharedPreferencesService(await LoadedPreferences.load(new FakeKeyValueStore({ user_token: 't' })));
  registry = createRegistry({
    overrides: [
      override(sharedPreferencesServiceProvider, session),
      override(apiServiceProvider, ApiService.create({ baseUrl: server.baseUrl })),
    ],
  });
});
afterEach(() => {
  Object.assign(httpLogSinks, restoreSinks);
});

describe('the request date of the list requests', () => {
  // Months count from 0 in the Date constructor, so 4 is May and 11 is December. The late evening
  // row guards the local calendar day: in a zone behind UTC, 23:59:59 on 1 May is already 2 May in
  // UTC, and a conversion through UTC would send the wrong date.
  it.each([
    ['no day', undefined, ''],
    ['1 May 2024', new Date(2024, 4, 1), '2024-05-01'],
    ['1 May 2024, late evening', new Date(2024, 4, 1, 23, 59, 59), '2024-05-01'],
    ['31 December 2025', new Date(2025, 11, 31), '2025-12-31'],
  ])('%s is sent as "%s"', (_name, date, text) => {
    expect(requestDateText(date)).toBe(text);
  });

  it.each([
    ['earnings', () => getEarningListDataProvider, '/api/v1/total-earnings'],
    ['coupon history', () => getCouponHistoryListDataProvider, '/api/v1/total-coupons'],
  ] as const)('the %s ask with "request_date=" and the day, or nothing after it', async (_name, family, path) => {
    // The two reads use different family keys, "" and "2024-05-01", so the second cannot be
    // answered by the first and both reach the server in this order.
    await readFuture(registry, family()(requestDateText(undefined)));
    await readFuture(registry, family()(requestDateText(new Date(2024, 4, 1))));
    expect(server.requests.map((r) => [r.path, r.rawQuery])).toEqual([
      [path, 'request_date='],
      [path, 'request_date=2024-05-01'],
    ]);
  });

  it('asks for the payouts with "/payments?request_date=…&type=", always ending in "&type="', async () => {
    await readFuture(registry, getRedeemListDataProvider(requestDateText(undefined)));
    await readFuture(registry, getRedeemListDataProvider(requestDateText(new Date(2024, 4, 1))));
    // The raw query is compared, not parsed parameters, so the empty values and the order of the
    // two names are checked as well.
    expect(server.requests.map((r) => `${r.path}?${r.rawQuery}`)).toEqual([
      '/api/v1/payments?request_date=&type=',
      '/api/v1/payments?request_date=2024-05-01&type=',
    ]);
  });

  it('fetches the whole family again when it is invalidated', async () => {
    // The same date is read before and after, so the second request cannot be explained by a new
    // key. The family itself is passed to invalidate, without naming a date.
    await readFuture(registry, getEarningListDataProvider('2024-05-01'));
    await invalidate(registry, getEarningListDataProvider);
    await readFuture(registry, getEarningListDataProvider('2024-05-01'));
    expect(server.requests).toHaveLength(2);
  });
});

describe('the filter dates', () => {
  it('keeps one day per list, and the close button clears all three', () => {
    const day = new Date(2024, 4, 1);
    registry.store.set(earningFilterPickedDateProvider, day);
    registry.store.set(couponFilterPickedDateProvider, day);
    registry.store.set(redeemFilterPickedDateProvider, day);
    // The lookup returns undefined for an unknown kind, hence the assertion; "earning" is a known
    // one. Clearing it this way must leave the other two days in place.
    registry.store.set(filterDateProviderFor('earning')!, undefined);
    expect([earningFilterPickedDateProvider, couponFilterPickedDateProvider, redeemFilterPickedDateProvider].map((a) => registry.store.get(a))).toEqual([
      undefined,
      day,
      day,
    ]);
    // Earnings were already cleared above, so only the two lists that still hold a day are checked
    // afterwards.
    clearAllFilterDates(registry.store);
    expect([couponFilterPickedDateProvider, redeemFilterPickedDateProvider].map((a) => registry.store.get(a))).toEqual([undefined, undefined]);
  });

  it.each([
    ['earning', earningFilterPickedDateProvider],
    ['coupon', couponFilterPickedDateProvider],
    ['redeem', redeemFilterPickedDateProvider],
    ['payments', undefined],
    ['', undefined],
  ])('the sheet of kind "%s" edits its own day only', (kind, atom) => {
    // Compared by identity: all three atoms start out as undefined, so comparing their values
    // would not notice two kinds being swapped.
    expect(filterDateProviderFor(kind)).toBe(atom);
  });

  // Month index 2 is March. Day 5 and month 3 differ, so a month-first text, "03/05/2024", would
  // fail.
  it.each([
    [undefined, ''],
    [new Date(2024, 2, 5), '05/03/2024'],
  ])('the sheet shows %s as "%s"', (date, text) => {
    expect(filterFieldText(date)).toBe(text);
  });

  // The pattern is anchored only at the start, so a time after the day is ignored and 13:45 gives
  // local midnight of 1 May. Text that does not begin with a full date gives undefined, not an
  // invalid Date.
  it.each([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T13:45:00', new Date(2024, 4, 1)],
    ['', undefined],
    ['May 1', undefined],
  ])('reads the calendar value "%s" as a local day', (value, day) => {
    expect(dayFromPicker(value)).toEqual(day);
  });
});

describe('the coupon count', () => {
  const coupon = { amount: 10 };
  // The first row has a total of 10 but three entries, which shows that the total wins. A total of
  // 0 also wins over one entry: the check is for undefined, and a plain truth test would fall
  // through to the entries and show "1".
  it.each([
    ['total_coupons and entries', { total_coupons: 10, data: [coupon, coupon, coupon] }, '10'],
    ['entries without total_coupons', { data: [coupon, coupon, coupon] }, '3'],
    ['a total of 0 with entries', { total_coupons: 0, data: [coupon] }, '0'],
    ['an empty list', { data: [] }, '0'],
    ['neither', {}, '0'],
  ])('%s → %s', (_name, json, text) => {
    expect(couponCountText(CouponHistoryBaseModel.fromJson(json))).toBe(text);
  });

  it('is "0" while nothing is loaded or after a failure', () => {
    expect(couponCountText(undefined)).toBe('0');
  });
});
