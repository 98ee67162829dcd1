import { tryAgainLater } from './api_error';

/** One upload holding a place: whose it is, whether its body is coming too slowly now, and how to end it. */
export interface UploadPlace {
  readonly userId: number;
  isSlow(): boolean;
  drop(): void;
}

/**
 * Counts the multipart requests with photos being received, over all plumbers and per
 * plumber, so a few slow or heavy uploaders cannot hold every socket, disk write and file
 * handle. A place held by a body that arrives too slowly is no place held: when all are
 * taken, the next plumber gets the place of such an upload, which is dropped. So one
 * plumber's crawling upload never refuses another plumber, while uploads that move share
 * the places as before.
 */
export class UploadGate {
  private readonly places = new Set<UploadPlace>();

  constructor(
    private readonly maxTotal: number,
    private readonly maxPerUser: number,
  ) {}

  /** Takes a place for one upload, or refuses with 429; the answer gives the place back (once). */
  enter(place: UploadPlace): () => void {
    const mine = [...this.places].filter((p) => p.userId === place.userId).length;
    if (mine >= this.maxPerUser) throw tryAgainLater('Another upload of yours is still being received.', 30_000);
    if (this.places.size >= this.maxTotal) {
      const crawling = [...this.places].find((p) => p.isSlow());
      if (!crawling) throw tryAgainLater('The server is busy receiving other uploads.', 30_000);
      this.places.delete(crawling);
      crawling.drop();
    }
    this.places.add(place);
    return () => {
      this.places.delete(place);
    };
  }
}
