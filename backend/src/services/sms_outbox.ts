export interface SmsMessage {
  readonly phone: string;
  readonly text: string;
  /** The one-time code the message carries; null for a notice. */
  readonly code: string | null;
  readonly sent_at: string;
}

const KEEP = 500;

/**
 * The stand-in for the SMS gateway: messages are kept in memory for the dev tools
 * (GET /dev/sms) and never written to a log or to disk.
 */
export class SmsOutbox {
  private messages: SmsMessage[] = [];

  send(phone: string, text: string, code: string | null, at: number): void {
    this.messages.push({ phone, text, code, sent_at: new Date(at).toISOString() });
    if (this.messages.length > KEEP) this.messages.splice(0, this.messages.length - KEEP);
  }

  list(): readonly SmsMessage[] {
    return [...this.messages];
  }

  clear(): void {
    this.messages = [];
  }
}
