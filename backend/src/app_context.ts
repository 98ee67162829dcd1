import type { BackendConfig } from './config';
import type { Db } from './db/database';
import type { PushHub } from './services/push_hub';
import type { SmsOutbox } from './services/sms_outbox';
import type { UploadStore } from './services/upload_store';

/** Everything the route modules share, made once per server. */
export interface AppContext {
  readonly db: Db;
  readonly config: BackendConfig;
  /** Epoch milliseconds; tests pass their own clock to move time forward. */
  readonly now: () => number;
  readonly sms: SmsOutbox;
  readonly push: PushHub;
  readonly uploads: UploadStore;
  /** Absolute address of a stored file reference ("uploads/…" or "media/…"). */
  fileUrl(ref: string | null | undefined): string | null;
}
