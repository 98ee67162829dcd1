/**
 * A short confirmation the plumber hears and feels, so that he need not look
 * at the screen while he moves the phone from one coupon to the next. It
 * never fails: a phone without a vibrator or a page that may not play sound
 * simply stays quiet.
 */
export interface Haptics {
  /** One coupon was taken. */
  confirm(): Promise<void>;
  /** Fetches what the confirmation needs ahead (the tone's code comes in a chunk of its own), so the first one is not late. */
  prepare(): void;
}
