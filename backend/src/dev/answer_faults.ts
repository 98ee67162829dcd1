/**
 * Lost answers the development tools can ask for, so that the app's handling
 * of an unknown outcome can be tested against a real server: the request is
 * carried out and recorded as usual (a coupon credited, a payout made), then
 * the connection is closed without a byte of the answer, as when a phone
 * loses its signal right after sending. On a connection the browser reused,
 * that is also what makes it send the request again by itself.
 */
export class AnswerFaults {
  private readonly toDrop = new Map<string, number>();

  /** The next `count` answers of the API path (as "/scan-coupon") are dropped. */
  dropNext(apiPath: string, count: number): void {
    if (count === 0) this.toDrop.delete(apiPath);
    else this.toDrop.set(apiPath, count);
  }

  /** Whether this answer of `apiPath` is to be dropped (and counts it). */
  take(apiPath: string): boolean {
    const left = this.toDrop.get(apiPath) ?? 0;
    if (left === 0) return false;
    this.dropNext(apiPath, left - 1);
    return true;
  }

  pending(apiPath: string): number {
    return this.toDrop.get(apiPath) ?? 0;
  }
}
