import { useEffect, useState } from 'react';
import { useRegistry } from '@/common/provider/hooks';
import { keptProvider, type Registry } from '@/common/provider/registry';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import { CancelRedeemNotifier, RedeemRequestNotifier } from '../controller/controller';

export { followUpCancelOutcome, followUpRedeemResult, payoutMade } from '../controller/redeem_outcome';

/** Kept for the run: the last payout request's result outlives the screen. */
export const redeemRequestNotifierProvider = keptProvider(
  'redeemRequestNotifierProvider',
  (registry) => new RedeemRequestNotifier(registry, registry.read(authRepoProvider)),
);

interface Member {
  readonly notifier: CancelRedeemNotifier;
  watchers: number;
}

/**
 * One cancellation controller per payout request, keyed by the request's id
 * as text. A member lives while a tile watches it; one whose cancellation is
 * still running is kept until it settles, so a tile that is scrolled away and
 * back finds the same state.
 */
export class CancelRedeemNotifierFamily {
  private readonly members = new WeakMap<Registry, Map<string, Member>>();

  /** The member for `id`, made on first use, without watching it. */
  get(registry: Registry, id: string): CancelRedeemNotifier {
    return this.memberFor(registry, id).notifier;
  }

  /** Watches the member for `id`; `release` when the watcher goes. */
  acquire(registry: Registry, id: string): CancelRedeemNotifier {
    const member = this.memberFor(registry, id);
    member.watchers += 1;
    return member.notifier;
  }

  release(registry: Registry, id: string): void {
    const members = this.membersOf(registry);
    const member = members.get(id);
    if (!member) return;
    member.watchers -= 1;
    if (member.watchers > 0) return;
    const drop = () => {
      members.delete(id);
      member.notifier.dispose();
    };
    if (!isRunning(member.notifier)) {
      drop();
      return;
    }
    const unsubscribe = registry.store.sub(member.notifier.atom, () => {
      if (isRunning(member.notifier)) return;
      unsubscribe();
      if (member.watchers === 0 && members.get(id) === member) drop();
    });
  }

  /** Whether a member exists (for tests). */
  has(registry: Registry, id: string): boolean {
    return this.membersOf(registry).has(id);
  }

  private memberFor(registry: Registry, id: string): Member {
    const members = this.membersOf(registry);
    let member = members.get(id);
    if (!member) {
      member = { notifier: new CancelRedeemNotifier(registry, registry.read(authRepoProvider), id), watchers: 0 };
      members.set(id, member);
    }
    return member;
  }

  private membersOf(registry: Registry): Map<string, Member> {
    let members = this.members.get(registry);
    if (!members) {
      members = new Map();
      this.members.set(registry, members);
    }
    return members;
  }
}

function isRunning(notifier: CancelRedeemNotifier): boolean {
  return notifier.state.value.status === 'loading';
}

export const cancelRedeemNotifierProvider = new CancelRedeemNotifierFamily();

/** The cancellation controller of one request, held while the calling tile is shown. */
export function useCancelRedeemNotifier(id: string): CancelRedeemNotifier {
  const registry = useRegistry();
  const [notifier, setNotifier] = useState(() => cancelRedeemNotifierProvider.get(registry, id));
  useEffect(() => {
    // Watched for this effect's lifetime (a released member may have been dropped: take the current one).
    setNotifier(cancelRedeemNotifierProvider.acquire(registry, id));
    return () => cancelRedeemNotifierProvider.release(registry, id);
  }, [registry, id]);
  return notifier;
}
