import { ControllerState } from '@/common/controller/notifier';
import type { LoginResponseModel, LogoutResponseModel, RegisterResponseModel } from '../domain/auth_response_model';

/** What the account operations of `AuthNotifier` answer with. */
export type AuthAnswer = LoginResponseModel | RegisterResponseModel | LogoutResponseModel;

/** The result of the last login, registration or logout. */
export type AuthState = ControllerState<AuthAnswer>;

export const AuthState = ControllerState.of<AuthAnswer>();
