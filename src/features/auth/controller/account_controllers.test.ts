/*
 * Runs the account controllers through a real registry in which only the repository provider is
 * replaced, by mocks. A table pairs each operation with the repository method it must reach, and
 * two parameterised tests drive every row through success and failure. The other tests cover the
 * initial state, the controller the registry keeps, and calls that overlap. Each test builds its
 * own registry and mocks, so no state passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncResult } from '@/common/async_result';
import { createRegistry, override, type Registry } from '@/common/provider/registry';
import { ApiDataException } from '@/exceptions/data_exception';
import type { AuthRepository } from '../data/auth_repository';
import {
  authNotifierProvider,
  forgetPasswordNotifierProvider,
  updatePasswordNotifierProvider,
} from '../provider/auth_notifier_providers';
import { authRepoProvider } from '../provider/class_providers/auth_class_providers';
import { AuthState } from './auth_state';

type RepoMethod =
  | 'loginUser'
  | 'registerUser'
  | 'logOutUser'
  | 'forgetPassword'
  | 'otpVerify'
  | 'otpVerifyForForgetPwd'
  | 'changePassword'
  | 'updatePasswordFromProfile';

function fakeRepository() {
  // The `Record` type demands a mock for every name in `RepoMethod`, so a name added there without
  // a mock does not compile.
  const methods: Record<RepoMethod, ReturnType<typeof vi.fn>> = {
    loginUser: vi.fn(),
    registerUser: vi.fn(),
    logOutUser: vi.fn(),
    forgetPassword: vi.fn(),
    otpVerify: vi.fn(),
    otpVerifyForForgetPwd: vi.fn(),
    changePassword: vi.fn(),
    updatePasswordFromProfile: vi.fn(),
  };
  return methods;
}

function setUp() {
  const repo = fakeRepository();
  // The mocks cover only the methods named in `RepoMethod`, hence the cast through `unknown`.
  const registry = createRegistry({ overrides: [override(authRepoProvider, repo as unknown as AuthRepository)] });
  return { repo, registry };
}

/** Each controller operation, the repository method it must call, and a request for it. */
const operations: ReadonlyArray<
  readonly [string, RepoMethod, (r: Registry, request: never) => Promise<unknown>, unknown]
> = [
  ['login', 'loginUser', (r, q) => r.read(authNotifierProvider).login(q), { phone: '9800000001', password: 'secret1' }],
  ['register', 'registerUser', (r, q) => r.read(authNotifierProvider).register(q), { name: 'Ram' }],
  ['logOut', 'logOutUser', (r) => r.read(authNotifierProvider).logOut(), undefined],
  ['forgetPassword', 'forgetPassword', (r, q) => r.read(forgetPasswordNotifierProvider).forgetPassword(q), { phone: '9800000001' }],
  ['otpVerify', 'otpVerify', (r, q) => r.read(forgetPasswordNotifierProvider).otpVerify(q), { otp: 1234, userId: 3 }],
  [
    'otpVerifyForForgetPwd',
    'otpVerifyForForgetPwd',
    (r, q) => r.read(forgetPasswordNotifierProvider).otpVerifyForForgetPwd(q),
    { otp: 1234, userId: 3 },
  ],
  ['changePassword', 'changePassword', (r, q) => r.read(forgetPasswordNotifierProvider).changePassword(q), { userId: '3' }],
  [
    'updatePassword',
    'updatePasswordFromProfile',
    (r, q) => r.read(updatePasswordNotifierProvider).updatePassword(q),
    { oldPassword: 'old123' },
  ],
];

/**
 * Operations share controllers: login, register and logOut write one state, updatePassword has its
 * own, and every other name falls through to the forgotten-password controller. A new operation on
 * another controller needs its own branch here.
 */
function stateOf(registry: Registry, name: string) {
  if (name === 'updatePassword') return registry.read(updatePasswordNotifierProvider).state;
  if (['login', 'register', 'logOut'].includes(name)) return registry.read(authNotifierProvider).state;
  return registry.read(forgetPasswordNotifierProvider).state;
}

describe('account controllers', () => {
  it('start as data with nothing, not loading', () => {
    const { registry } = setUp();
    // One name for each of the three controllers is enough, because `stateOf` maps the remaining
    // names to the same three.
    for (const name of ['login', 'forgetPassword', 'updatePassword']) {
      const state = stateOf(registry, name);
      expect(state.value).toEqual(AsyncResult.data(undefined));
      expect(AuthState.isLoading(state)).toBe(false);
    }
  });

  it('are kept: every reader gets the same controller and its last result', async () => {
    const { registry, repo } = setUp();
    repo.loginUser.mockResolvedValue({ success: true });
    await registry.read(authNotifierProvider).login({});
    expect(registry.read(authNotifierProvider)).toBe(registry.read(authNotifierProvider));
    expect(registry.read(authNotifierProvider).state.value).toEqual(AsyncResult.data({ success: true }));
  });

  it.each(operations)('%s calls %s, is loading meanwhile, then stores and returns the answer', async (name, method, call, request) => {
    const { registry, repo } = setUp();
    const answer = { success: true, code: 200, message: `answer of ${name}` };
    // The promise executor runs synchronously, so `release` is set as soon as the mock's promise
    // is built, well before it is called.
    let release!: (v: unknown) => void;
    repo[method].mockReturnValue(new Promise((r) => (release = r)));

    const pending = call(registry, request as never);
    // Nothing has been awaited yet: the repository must be called, and the state be loading, in
    // the same turn as the call.
    expect(repo[method]).toHaveBeenCalledTimes(1);
    // logOut takes no request, so its row carries undefined and there is no argument to compare.
    if (request !== undefined) expect(repo[method]).toHaveBeenCalledWith(request);
    expect(AuthState.isLoading(stateOf(registry, name))).toBe(true);

    release(answer);
    await expect(pending).resolves.toBe(answer);
    expect(stateOf(registry, name).value).toEqual(AsyncResult.data(answer));
    // Catches a method wired to its neighbour, such as otpVerify reaching `otpVerifyForForgetPwd`.
    for (const [, other] of operations) if (other !== method) expect(repo[other]).not.toHaveBeenCalled();
  });

  it.each(operations)('%s stores a failure as an error that is not loading and re-raises that failure', async (name, method, call, request) => {
    const { registry, repo } = setUp();
    const failure = new ApiDataException('The provided credentials are incorrect.');
    repo[method].mockRejectedValue(failure);

    // `toBe` compares identity, so a controller that wrapped or copied the failure would not pass.
    await expect(call(registry, request as never)).rejects.toBe(failure);
    const state = stateOf(registry, name);
    expect(AuthState.isLoading(state)).toBe(false);
    expect(state.value.status).toBe('error');
    // The status check narrows the union so that `error` can be read; with any other status the
    // expression is false and the assertion fails.
    expect(state.value.status === 'error' && state.value.error).toBe(failure);
  });

  it('shares one busy state between the code request and the code check', async () => {
    const { registry, repo } = setUp();
    // A promise that never settles keeps the controller loading for the rest of the test.
    repo.forgetPassword.mockReturnValue(new Promise(() => undefined));
    void registry.read(forgetPasswordNotifierProvider).forgetPassword({ phone: '9800000001' });
    // The screen of the code shows "Verify" busy while a resend runs.
    expect(AuthState.isLoading(registry.read(forgetPasswordNotifierProvider).state)).toBe(true);
    expect(AuthState.isLoading(registry.read(updatePasswordNotifierProvider).state)).toBe(false);
  });

  it('lets the operation that finishes last set the state', async () => {
    const { registry, repo } = setUp();
    // The resolvers collect in call order: index 0 belongs to the first login, index 1 to the
    // second.
    const releases: Array<(v: unknown) => void> = [];
    repo.loginUser.mockImplementation(() => new Promise((r) => releases.push(r)));
    const notifier = registry.read(authNotifierProvider);
    const first = notifier.login({});
    const second = notifier.login({});
    // The second login is answered first and stored, then the first one's answer overwrites it, so
    // the state ends as "first". Dropping answers of older calls would change this result.
    releases[1]?.({ message: 'second' });
    await second;
    releases[0]?.({ message: 'first' });
    await first;
    expect(notifier.state.value).toEqual(AsyncResult.data({ message: 'first' }));
  });
});
