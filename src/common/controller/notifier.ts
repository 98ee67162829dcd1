import { atom, type PrimitiveAtom } from 'jotai';
import { AsyncResult } from '../async_result';
import type { Registry } from '../provider/registry';
import type { StateScope } from '../provider/state_atoms';

/** The one-field state every controller holds: the result of its last operation. */
export interface ControllerState<T = unknown> {
  readonly value: AsyncResult<T | undefined>;
}

export const ControllerState = {
  initial<T>(): ControllerState<T> {
    return { value: AsyncResult.data<T | undefined>(undefined) };
  },
  isLoading(state: ControllerState<unknown>): boolean {
    return AsyncResult.isLoading(state.value);
  },
  /** A new state holding `value`. */
  copyWith<T>(_state: ControllerState<T>, value: AsyncResult<T | undefined>): ControllerState<T> {
    return { value };
  },
  /** The state operations typed for one controller's answers (`AuthState`, ...). */
  of<T>() {
    return {
      initial: (): ControllerState<T> => ControllerState.initial<T>(),
      copyWith: (state: ControllerState<T>, value: AsyncResult<T | undefined>): ControllerState<T> =>
        ControllerState.copyWith(state, value),
      isLoading: (state: ControllerState<T>): boolean => ControllerState.isLoading(state),
    };
  },
};

/**
 * A state holder in the registry. Screens watch `atom`; operations change the
 * state through `state = ...`, which also reports to the registry observer.
 *
 * Its state belongs to the signed-in plumber: when the plumber changes
 * (`Registry.forgetPlumber`) it goes back to its initial value through
 * `reset`, unless the holder is declared device-wide (connectivity).
 */
export abstract class StateNotifier<S> {
  readonly atom: PrimitiveAtom<S>;
  private readonly stopResetting: () => void;

  protected constructor(
    protected readonly registry: Registry,
    readonly name: string,
    private readonly initial: S,
    scope: StateScope = {},
  ) {
    this.atom = atom(initial);
    this.stopResetting = scope.deviceWide ? () => undefined : registry.onForgetPlumber(() => this.reset());
  }

  /** Back to the initial state for the next plumber; holders with timers or requests of their own also stop them. */
  protected reset(): void {
    this.state = this.initial;
  }

  /** Lets the holder go (a family member whose row closed): the registry no longer resets it. */
  dispose(): void {
    this.stopResetting();
  }

  get state(): S {
    return this.registry.store.get(this.atom);
  }

  protected set state(next: S) {
    this.registry.store.set(this.atom, next);
    this.registry.notifyChanged(this.name, this.stateValue(next));
  }

  /** What the observer sees of a state; controllers report their AsyncResult. */
  protected stateValue(state: S): unknown {
    return state;
  }
}

/** A request the plumber stopped (the overlay's "Cancel"): not a failure, nothing to show but that it stopped. */
export class RequestStopped extends Error {
  override readonly name = 'RequestStopped';
  constructor() {
    super('The request was stopped');
  }
}

/**
 * A controller whose state is a `ControllerState`. `run` is the four-step
 * operation: mark loading, make the guarded call, store the outcome, then
 * return the answer or re-raise the failure to the caller.
 */
export abstract class AsyncNotifier<T = unknown> extends StateNotifier<ControllerState<T>> {
  protected constructor(registry: Registry, name: string) {
    super(registry, name, ControllerState.initial<T>());
  }

  protected override stateValue(state: ControllerState<T>): unknown {
    return state.value;
  }

  /** Sets the state to loading. */
  loadingState(): void {
    this.state = { value: AsyncResult.loading() };
  }

  /**
   * With `signal`, a request the plumber stopped is no failure to show: the
   * state goes back to data with nothing and `RequestStopped` is raised.
   */
  protected async run<R extends T>(operation: () => Promise<R>, signal?: AbortSignal): Promise<R> {
    this.loadingState();
    try {
      const answer = await operation();
      this.state = { value: AsyncResult.data<T | undefined>(answer) };
      return answer;
    } catch (e) {
      if (signal?.aborted) {
        this.state = { value: AsyncResult.data<T | undefined>(undefined) };
        throw new RequestStopped();
      }
      this.state = { value: AsyncResult.error(e) };
      throw e;
    }
  }

  /** Like `run`, but keeps the failure in the state only (callers that must not see it). */
  protected async runAndStore<R extends T>(operation: () => Promise<R>): Promise<R | undefined> {
    try {
      return await this.run(operation);
    } catch {
      return undefined;
    }
  }
}
