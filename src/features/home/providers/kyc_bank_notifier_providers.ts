import { keptProvider } from '@/common/provider/registry';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import { BankDetailNotifier } from '../controller/bank_detail/bank_detail_notifier';
import { EditKycNotifier } from '../controller/kyc/edit_kyc_notifier';

// Kept for the run: each holds the result of its last upload until the next
// one, so a failure is shown once, when it happens, not on the next visit.

export const editKycNotifierProvider = keptProvider(
  'editKycNotifierProvider',
  (registry) => new EditKycNotifier(registry, registry.read(authRepoProvider)),
);

export const bankDetailNotifierProvider = keptProvider(
  'bankDetailNotifierProvider',
  (registry) => new BankDetailNotifier(registry, registry.read(authRepoProvider)),
);
