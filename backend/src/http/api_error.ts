/**
 * A refusal the app shows to the user: the status decides how the app treats it
 * (422/400/401/404/429 carry `message` to the screen), `errors` lists every failed field.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const LOGIN_TO_PROCEED = 'Unauthenticated. Login To Proceed';

export function unauthenticated(reason?: string): ApiError {
  return new ApiError(401, reason ? `${reason} Login To Proceed` : LOGIN_TO_PROCEED);
}

/** A 429 whose answer also carries Retry-After, in whole seconds. */
export class TooManyRequests extends ApiError {
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(429, message);
    this.name = 'TooManyRequests';
  }
}

/** "45 seconds", "1 minute", "12 minutes": how long the plumber is asked to wait, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** A refusal for the caps and throttles: "<what happened>. Please try again in <wait>." */
export function tryAgainLater(reason: string, waitMs: number): TooManyRequests {
  return new TooManyRequests(`${reason} Please try again in ${waitText(waitMs)}.`, waitMs);
}

export function notFound(message: string): ApiError {
  return new ApiError(404, message);
}

/** A success envelope: `success`, `code`, `message` and whatever else the record carries. */
export function ok<T extends Record<string, unknown>>(message: string, rest?: T): { success: true; code: 200; message: string } & T {
  return { success: true, code: 200, message, ...(rest ?? ({} as T)) };
}
