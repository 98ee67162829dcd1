/**
 * Faults the development tools can put into coupon scans, so that the app's
 * handling of a lost answer can be tested against a real server: the scan
 * is judged and recorded (credited, when it can be) as usual, then the
 * connection is closed without an answer, as when a phone loses its signal
 * right after sending.
 */
export class ScanFaults {
  private answersToDrop = 0;

  /** The next `count` scan answers are dropped. */
  dropNextAnswers(count: number): void {
    this.answersToDrop = count;
  }

  /** Whether this scan's answer is to be dropped (and counts it). */
  takeDroppedAnswer(): boolean {
    if (this.answersToDrop === 0) return false;
    this.answersToDrop -= 1;
    return true;
  }

  get pending(): number {
    return this.answersToDrop;
  }
}
