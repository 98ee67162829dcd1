import { tryAgainLater } from './api_error';

/**
 * Counts the multipart requests being received, over all plumbers and per plumber, so a
 * few slow or heavy uploaders cannot hold every socket, disk write and file handle.
 */
export class UploadGate {
  private total = 0;
  private readonly perUser = new Map<number, number>();

  constructor(
    private readonly maxTotal: number,
    private readonly maxPerUser: number,
  ) {}

  /** Takes a place for one upload of this user, or refuses with 429; the answer gives the place back (once). */
  enter(userId: number): () => void {
    const mine = this.perUser.get(userId) ?? 0;
    if (mine >= this.maxPerUser) throw tryAgainLater('Another upload of yours is still being received.', 30_000);
    if (this.total >= this.maxTotal) throw tryAgainLater('The server is busy receiving other uploads.', 30_000);
    this.total++;
    this.perUser.set(userId, mine + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.total--;
      const left = (this.perUser.get(userId) ?? 1) - 1;
      if (left > 0) this.perUser.set(userId, left);
      else this.perUser.delete(userId);
    };
  }

  get inFlight(): number {
    return this.total;
  }
}
