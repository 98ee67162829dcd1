import { keptProvider } from '@/common/provider/registry';
import { authRepoProvider } from '@/features/auth/provider/class_providers/auth_class_providers';
import { QrSubmitNotifier } from '../controller/scanner_notifiers';

/** The coupon submission controller, kept for the run. */
export const submitCodeNotifierProvider = keptProvider(
  'submitCodeNotifierProvider',
  (registry) => new QrSubmitNotifier(registry, registry.read(authRepoProvider)),
);
