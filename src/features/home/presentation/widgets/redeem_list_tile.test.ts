/*
 * Feeds payout entries through RedeemModel.make and checks the two decisions the tile draws from
 * them: the chip colour and the offer of Cancel. Matching is case-sensitive, so "Pending" gets the
 * "other" chip and no Cancel, as does an entry without a status.
 */
import { describe, expect, it } from 'vitest';
import { RedeemModel } from '@/features/redeem/domain/redeem_model';
import { canCancelRedeem, statusChipKind } from './redeem_list_tile';

describe('a payout tile', () => {
  it.each([
    [{ id: 1, status: 'pending' }, 'pending', true],
    [{ id: 2, status: 'paid' }, 'paid', false],
    [{ id: 3, status: 'Pending' }, 'other', false],
    [{ id: 4, status: 'Paid' }, 'other', false],
    [{ id: 5, status: 'rejected' }, 'other', false],
    [{ id: 6 }, 'other', false],
    // Without an id the backend cannot be told which request to cancel.
    [{ status: 'pending' }, 'pending', false],
  ])('%j: chip %s, offers Cancel: %s', (json, chip, cancel) => {
    const entry = RedeemModel.make(json);
    expect(statusChipKind(entry.status)).toBe(chip);
    expect(canCancelRedeem(entry)).toBe(cancel);
  });
});
