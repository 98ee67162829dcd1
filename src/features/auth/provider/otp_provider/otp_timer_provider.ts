import { StateNotifier } from '@/common/controller/notifier';
import { keptProvider, type Registry } from '@/common/provider/registry';

/** Seconds before a one-time code may be asked for again. */
export const OTP_RESEND_SECONDS = 30;

/**
 * The resend countdown of the one-time-code screens: seconds left, counted
 * down once a second from 30 to 0. It outlives the screens; each
 * `startTimer` begins again at 30 with a single timer.
 */
export class OTPNotifier extends StateNotifier<number> {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(registry: Registry) {
    super(registry, 'otpTimerProvider', OTP_RESEND_SECONDS);
  }

  startTimer(): void {
    this.cancel();
    this.state = OTP_RESEND_SECONDS;
    this.timer = setInterval(() => {
      if (this.state <= 0) this.cancel();
      else this.state = this.state - 1;
    }, 1000);
  }

  /** Whether a tick is still scheduled (the countdown stops at the tick after 0). */
  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }

  protected override reset(): void {
    this.cancel();
    super.reset();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export const otpTimerProvider = keptProvider('otpTimerProvider', (registry) => new OTPNotifier(registry));

/** The red part of the resend row: "(0:30)" … "(0:05)" … "(0:00)". */
export function resendCountdownText(seconds: number): string {
  return `(0:${String(seconds).padStart(2, '0')})`;
}
