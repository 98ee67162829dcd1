/**
 * The text of a failure as the user sees it. `ApiDataException` (and any
 * other failure with its own text form) gives its own text; an `Error`
 * without one reads "Name: message".
 */
export function errorTextOf(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
