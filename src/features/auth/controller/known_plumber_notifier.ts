import { StateNotifier } from '@/common/controller/notifier';
import type { Registry } from '@/common/provider/registry';
import type { KnownPlumber, SharedPreferencesService } from '@/common/services/shared_pref_services';
import { developerLog } from '@/utils/log_utils';
import type { ProfileResponseModel } from '../domain/profile/profile_response_model';
import type { UserModel } from '../domain/user_model';

/** The part of a profile the phone remembers. */
export function knownPlumberOf(user: UserModel | undefined): KnownPlumber | undefined {
  if (user?.id === undefined) return undefined;
  return {
    id: user.id,
    ...(user.kycStatus !== undefined ? { kycStatus: user.kycStatus } : {}),
    ...(user.couponAmount !== undefined ? { couponAmount: user.couponAmount } : {}),
  };
}

function samePlumber(a: KnownPlumber | undefined, b: KnownPlumber): boolean {
  return a !== undefined && a.id === b.id && a.kycStatus === b.kycStatus && a.couponAmount === b.couponAmount;
}

/**
 * The signed-in plumber as his last profile described him, also across
 * restarts (stored beside the session token). Every profile the app fetches
 * updates it; a change of plumber (sign-in, sign-out) forgets it, in memory
 * at once and on the device. Screens that work without a connection read it:
 * whether he may scan, and whose coupons the phone keeps.
 */
export class KnownPlumberNotifier extends StateNotifier<KnownPlumber | undefined> {
  constructor(
    registry: Registry,
    private readonly session: SharedPreferencesService,
    profileKey: readonly unknown[],
  ) {
    super(registry, 'knownPlumberProvider', session.knownPlumber);
    const cached = registry.queryClient.getQueryData<ProfileResponseModel | undefined>(profileKey);
    if (cached) this.remember(cached);
    // Only fetches that finish for the current session report here: a change of plumber cancels the others.
    registry.queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      if (event.query.queryKey[0] !== profileKey[0]) return;
      this.remember(event.query.state.data as ProfileResponseModel | undefined);
    });
  }

  get value(): KnownPlumber | undefined {
    return this.state;
  }

  remember(profile: ProfileResponseModel | undefined): void {
    const known = knownPlumberOf(profile?.data);
    if (!known || samePlumber(this.state, known)) return;
    this.state = known;
    this.session.rememberPlumber(known);
  }

  protected override reset(): void {
    this.state = undefined;
    this.session.forgetKnownPlumber().catch((e: unknown) => developerLog(`Forgetting the known plumber failed: ${String(e)}`));
  }
}
