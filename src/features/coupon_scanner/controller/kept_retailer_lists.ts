import type { DurableStore } from '@/platform/durable_store/durable_store';
import { developerLog } from '@/utils/log_utils';
import { RetailerBaseResponseModel } from '@/features/home/domain/scan_model/retailer_model';

export const KEPT_RETAILERS_DOCUMENT = 'retailer_lists';

/**
 * The last retailer list each plumber fetched on this phone, so that the
 * submission screen can name a coupon's retailer without a connection. A
 * copy, not a source: online, the screen uses the list it fetches.
 */
export class KeptRetailerLists {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: DurableStore) {}

  /** Keeps `answer` as the owner's last list (a write of the same list is skipped). */
  save(owner: number, answer: RetailerBaseResponseModel): Promise<void> {
    const run = this.queue.then(async () => {
      const lists = await this.readAll();
      const json = RetailerBaseResponseModel.toJson(answer);
      if (JSON.stringify(lists[owner]) === JSON.stringify(json)) return;
      await this.store.write(KEPT_RETAILERS_DOCUMENT, JSON.stringify({ ...lists, [owner]: json }));
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The owner's last list, or nothing when none was kept (or it no longer reads as one). */
  async read(owner: number): Promise<RetailerBaseResponseModel | undefined> {
    const entry = (await this.readAll())[owner];
    if (entry === undefined) return undefined;
    try {
      return RetailerBaseResponseModel.fromJson(entry);
    } catch (e) {
      developerLog(`The kept retailer list does not read: ${String(e)}`);
      return undefined;
    }
  }

  private async readAll(): Promise<Record<string, unknown>> {
    const text = await this.store.read(KEPT_RETAILERS_DOCUMENT);
    if (text === undefined) return {};
    try {
      const json: unknown = JSON.parse(text);
      return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
}
