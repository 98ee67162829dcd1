/*
 * Drives the resend countdown on a fake clock and checks its value, whether it is running and how
 * many timers exist. Each test reads the notifier from a new registry, so no countdown carries
 * over although the provider is kept for the run. The number of scheduled timers is checked
 * besides the state, since an interval left behind at 0 would not show in the value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRegistry } from '@/common/provider/registry';
import { otpTimerProvider, resendCountdownText } from './otp_timer_provider';

describe('OTPNotifier', () => {
  beforeEach(() => {
    // The fake clock must be in place before a countdown starts, because an interval created on
    // the real clock would not move with the advances below.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is 30 with no timer before the first start', () => {
    const timer = createRegistry().read(otpTimerProvider);
    expect(timer.state).toBe(30);
    expect(timer.isRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(timer.state).toBe(30);
  });

  it('counts 30 down to 0 once a second and stops at the tick after 0', () => {
    const timer = createRegistry().read(otpTimerProvider);
    timer.startTimer();
    const seen = [timer.state];
    for (let i = 0; i < 30; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(timer.state);
    }
    // The start value and 30 ticks make 31 entries, 30 down to 0. The tick that reaches 0 leaves
    // the interval in place, so the countdown still counts as running.
    expect(seen).toEqual(Array.from({ length: 31 }, (_, i) => 30 - i));
    expect(timer.isRunning).toBe(true);

    // This 31st tick finds 0 and only clears the interval, so the value never becomes -1.
    vi.advanceTimersByTime(1000);
    expect(timer.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(timer.state).toBe(0);
  });

  it('keeps a single timer when started twice, one second apart', () => {
    const timer = createRegistry().read(otpTimerProvider);
    timer.startTimer();
    vi.advanceTimersByTime(1000);
    expect(timer.state).toBe(29);
    timer.startTimer();
    expect(timer.state).toBe(30);
    expect(vi.getTimerCount()).toBe(1);
    // Two timers would take two seconds off per second.
    vi.advanceTimersByTime(1000);
    expect(timer.state).toBe(29);
  });

  it('goes back to 30 when restarted after it ran out', () => {
    const timer = createRegistry().read(otpTimerProvider);
    timer.startTimer();
    // Thirty ticks reach 0 and the 31st clears the interval; the remaining nine seconds pass
    // without a timer.
    vi.advanceTimersByTime(40_000);
    expect(timer.state).toBe(0);
    timer.startTimer();
    expect(timer.state).toBe(30);
    vi.advanceTimersByTime(3000);
    expect(timer.state).toBe(27);
  });

  it('cancels its timer when disposed', () => {
    const timer = createRegistry().read(otpTimerProvider);
    timer.startTimer();
    timer.dispose();
    vi.advanceTimersByTime(5000);
    expect(timer.state).toBe(30);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [30, '(0:30)'],
    [10, '(0:10)'],
    [5, '(0:05)'],
    [0, '(0:00)'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(resendCountdownText(seconds)).toBe(text);
  });
});
