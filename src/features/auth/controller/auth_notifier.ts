import { AsyncNotifier } from '@/common/controller/notifier';
import type { Registry } from '@/common/provider/registry';
import type { AuthRepository } from '../data/auth_repository';
import type { LoginRequestModel, RegisterRequestModel } from '../domain/auth_request_model';
import type { LoginResponseModel, LogoutResponseModel, RegisterResponseModel } from '../domain/auth_response_model';
import type { AuthAnswer } from './auth_state';

/**
 * Login, registration and logout. Each operation marks the state loading,
 * stores the answer or the failure, and re-raises a failure to the caller.
 */
export class AuthNotifier extends AsyncNotifier<AuthAnswer> {
  constructor(
    registry: Registry,
    private readonly repository: AuthRepository,
  ) {
    super(registry, 'authNotifierProvider');
  }

  /**
   * Signs in. The request may still be in the making (the push token is
   * asked for first): the state is loading from this call on, so the
   * screen's button is busy from the tap.
   */
  login(request: LoginRequestModel | Promise<LoginRequestModel>): Promise<LoginResponseModel> {
    return this.run(() =>
      request instanceof Promise
        ? request.then((made) => this.repository.loginUser(made))
        : this.repository.loginUser(request),
    );
  }

  register(request: RegisterRequestModel): Promise<RegisterResponseModel> {
    return this.run(() => this.repository.registerUser(request));
  }

  logOut(): Promise<LogoutResponseModel> {
    return this.run(() => this.repository.logOutUser());
  }
}
