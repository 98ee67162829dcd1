/*
 * Checks the tap rule of the floating menu in its four states. Only the fully open menu closes; a
 * tap while it is closing turns it back to opening, and each tap leaves it unsettled.
 */
import { describe, expect, it } from 'vitest';
import { nextMotionOnTap } from './custom_floating_bubble';

describe('the customer-care button', () => {
  it.each([
    ['fully closed', { open: false, settled: true }, true],
    ['opening', { open: true, settled: false }, true],
    ['fully open', { open: true, settled: true }, false],
    ['closing', { open: false, settled: false }, true],
  ])('tapped while %s, the menu goes open: %s', (_case, motion, open) => {
    expect(nextMotionOnTap(motion)).toEqual({ open, settled: false });
  });
});
