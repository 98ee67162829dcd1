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

export function notFound(message: string): ApiError {
  return new ApiError(404, message);
}

/** A success envelope: `success`, `code`, `message` and whatever else the record carries. */
export function ok<T extends Record<string, unknown>>(message: string, rest?: T): { success: true; code: 200; message: string } & T {
  return { success: true, code: 200, message, ...(rest ?? ({} as T)) };
}
