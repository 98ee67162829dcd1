/*
 * Checks that the payout list's status filter compares exactly and keeps the received order.
 */
import { describe, expect, it } from 'vitest';
import { RedeemModel } from '../domain/redeem_model';
import { filteredRedeemProvider, RedeemStatus } from './redeem_filter_provider';

describe('the status filter', () => {
  // Entries 3, 4 and 5 match neither narrower filter: a capital letter, another status and no
  // status given, so they appear only under `all`.
  const list = [
    RedeemModel.make({ id: 1, status: 'pending' }),
    RedeemModel.make({ id: 2, status: 'paid' }),
    RedeemModel.make({ id: 3, status: 'Paid' }),
    RedeemModel.make({ id: 4, status: 'rejected' }),
    RedeemModel.make({ id: 5 }),
    RedeemModel.make({ id: 6, status: 'pending' }),
  ];
  it.each([
    [RedeemStatus.all, [1, 2, 3, 4, 5, 6]],
    [RedeemStatus.paid, [2]],
    [RedeemStatus.pending, [1, 6]],
  ])('%s shows the entries %j, in their order', (filter, ids) => {
    expect(filteredRedeemProvider(list, filter).map((r) => r.id)).toEqual(ids);
  });

  it('leaves nothing when every entry is filtered away', () => {
    // 'Pending' differs from 'pending' by its capital, so the result is an empty list.
    expect(filteredRedeemProvider([RedeemModel.make({ status: 'Pending' })], RedeemStatus.pending)).toEqual([]);
  });
});
