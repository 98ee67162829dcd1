/*
 * Covers the run-time checks of a route's extra value: a fitting value comes back, a wrong one
 * throws an error naming the route and the kind of value received. Tuples go through the same
 * `requireExtra`, with a guard for each slot.
 */
import { describe, expect, it } from 'vitest';
import { isRealNumber, isTextOrNothing, optional, requireExtra, requireTuple, RouteExtraError } from './route_extras';

const isText = (v: unknown): v is string => typeof v === 'string';

describe('route extras', () => {
  it('hand over a value of the required kind', () => {
    expect(requireExtra('editProfile', 'x', isText, 'a text')).toBe('x');
    expect(requireExtra('kycFillPage', undefined, optional(isText), 'a text or nothing')).toBeUndefined();
    expect(requireTuple<[string | null | undefined, number]>('scanSuccessPage', [null, 5], [isTextOrNothing, isRealNumber], 'a pair')).toEqual([null, 5]);
  });

  it.each([
    [undefined, 'got nothing'],
    [null, 'got null'],
    [{ name: 'not a user' }, 'got an object'],
    [7, 'got a number'],
  ])('name the route and the kind of a wrong value (%o), never its content', (extra, got) => {
    expect(() => requireExtra('editProfile', extra, isText, 'a UserModel')).toThrow(
      `Route "editProfile" needs a UserModel as its extra value, ${got}`,
    );
  });

  // Each row breaks one rule: two items instead of three, NaN as the number, a number in the text
  // slot, and an object with the right indexes that is not an array.
  it.each([
    [['code', 5]],
    [['code', Number.NaN, 'user']],
    [[5, 5, 'user']],
    [{ 0: 'code', 1: 5, 2: 'user' }],
  ])('refuse a list of the wrong length or kinds: %o', (extra) => {
    expect(() =>
      requireTuple('scanSuccessPage', extra, [isTextOrNothing, isRealNumber, isText], 'a list of three'),
    ).toThrow(RouteExtraError);
  });
});
