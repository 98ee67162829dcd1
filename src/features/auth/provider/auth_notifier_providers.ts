import { keptProvider } from '@/common/provider/registry';
import { AuthNotifier } from '../controller/auth_notifier';
import { EditProfileNotifier } from '../controller/edit_profile/edit_profile_notifier';
import { ForgetPasswordNotifier } from '../controller/forget_password/forget_password_notifier';
import { UpdatePasswordNotifier } from '../controller/update_password/update_password_notifer';
import { authRepoProvider } from './class_providers/auth_class_providers';

// The account controllers are kept for the run: each holds the result of its
// last operation until the next one, across screens and across logout.

export const authNotifierProvider = keptProvider(
  'authNotifierProvider',
  (registry) => new AuthNotifier(registry, registry.read(authRepoProvider)),
);

export const forgetPasswordNotifierProvider = keptProvider(
  'forgetPasswordNotifierProvider',
  (registry) => new ForgetPasswordNotifier(registry, registry.read(authRepoProvider)),
);

export const updatePasswordNotifierProvider = keptProvider(
  'updatePasswordNotifierProvider',
  (registry) => new UpdatePasswordNotifier(registry, registry.read(authRepoProvider)),
);

export const editProfileNotifierProvider = keptProvider(
  'editProfileNotifierProvider',
  (registry) => new EditProfileNotifier(registry, registry.read(authRepoProvider)),
);
