import type { BackendConfig } from './config';
import type { Db } from './db/database';
import type { AnswerFaults } from './dev/answer_faults';
import type { UploadGate } from './http/upload_gate';
import type { Limits } from './limits';
import type { PushHub } from './services/push_hub';
import type { RateEvents } from './services/rate_limits';
import type { SmsOutbox } from './services/sms_outbox';
import type { UploadStore } from './services/upload_store';

/** Everything the route modules share, made once per server. */
export interface AppContext {
  readonly db: Db;
  readonly config: BackendConfig;
  /** The key one-time codes are hashed with (`loadOneTimeCodeKey`: kept in the data folder, the same across restarts). */
  readonly oneTimeCodeKey: Buffer;
  /** Caps, throttles and time-outs (`limits.ts`). */
  readonly limits: Limits;
  /** Epoch milliseconds; tests pass their own clock to move time forward. */
  readonly now: () => number;
  readonly sms: SmsOutbox;
  readonly push: PushHub;
  readonly uploads: UploadStore;
  /** What the caps and throttles count. */
  readonly rateEvents: RateEvents;
  /** Bounds the multipart requests received at once. */
  readonly uploadGate: UploadGate;
  /** Answers the dev tools asked to lose after the request was carried out; none unless a dev tool asks. */
  readonly answerFaults: AnswerFaults;
  /** Absolute address of a stored file reference ("uploads/…" or "media/…"). */
  fileUrl(ref: string | null | undefined): string | null;
}
