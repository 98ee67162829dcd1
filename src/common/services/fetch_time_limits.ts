import { AxiosError } from 'axios';

/**
 * The time limits of one request. `firstByteMs` runs from sending until the
 * answer's head arrives (for a request that carries photos it covers their
 * whole upload: neither the browser's fetch nor native HTTP reports bytes
 * sent); then `idleMs` runs anew with every part of the body that arrives,
 * so a long answer on a slow link that keeps coming is never cut off, and
 * one that stops coming ends after `idleMs` of silence. 0 means no limit.
 */
export interface TimeLimits {
  readonly firstByteMs: number;
  readonly idleMs: number;
}

/** The key under which a request's limits travel from `ApiService` to its fetch (axios hands `fetchOptions` on to it). */
export const TIME_LIMITS = 'timeLimits';

/** The code of a failure for an answer that stopped coming: the receive time-out. */
export const RECEIVE_TIMEOUT_CODE = 'ERR_RECEIVE_TIMEOUT';

type LimitedInit = RequestInit & { readonly [TIME_LIMITS]?: TimeLimits };

/** Statuses whose answers have no body (a Response refuses one). */
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * The platform's fetch under the request's time limits and its caller's
 * abort signal. It settles as soon as a limit runs out or the signal fires,
 * also where the platform's fetch ignores the signal: on the phone,
 * CapacitorHttp hands POSTs to native HTTP, which cannot be called back and
 * runs on unseen.
 */
export function fetchWithinLimits(input: RequestInfo | URL, init?: LimitedInit): Promise<Response> {
  const { [TIME_LIMITS]: limits, ...plain } = init ?? {};
  const outer = plain.signal ?? undefined;
  const inner = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return new Promise<Response>((resolve, reject) => {
    /** Where a failure goes: the promise until the head arrived, then the body's stream. */
    let fail = (error: unknown) => {
      stopTimer();
      inner.abort(error);
      reject(error);
    };
    const arm = (ms: number, error: () => unknown) => {
      stopTimer();
      if (ms > 0) timer = setTimeout(() => fail(error()), ms);
    };
    const onAbort = () => fail(outer?.reason);
    if (outer?.aborted) return onAbort();
    outer?.addEventListener('abort', onAbort, { once: true });
    const done = () => {
      stopTimer();
      outer?.removeEventListener('abort', onAbort);
    };

    arm(limits?.firstByteMs ?? 0, () => new AxiosError(`No answer within ${limits?.firstByteMs} ms`, AxiosError.ETIMEDOUT));
    fetch(input, { ...plain, signal: inner.signal }).then(
      (response) => {
        const idleMs = limits?.idleMs ?? 0;
        if (!response.body || idleMs <= 0 || NULL_BODY_STATUSES.has(response.status)) {
          done();
          resolve(response);
          return;
        }
        const reader = response.body.getReader();
        const stalled = () => new AxiosError(`The answer stopped coming for ${idleMs} ms`, RECEIVE_TIMEOUT_CODE);
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            fail = (error) => {
              done();
              inner.abort(error);
              controller.error(error);
              void reader.cancel(error).catch(() => undefined);
            };
            arm(idleMs, stalled);
          },
          async pull(controller) {
            try {
              const { done: ended, value } = await reader.read();
              if (ended) {
                done();
                controller.close();
                return;
              }
              arm(idleMs, stalled);
              controller.enqueue(value);
            } catch (error) {
              done();
              controller.error(error);
            }
          },
          cancel(reason) {
            done();
            return reader.cancel(reason);
          },
        });
        resolve(new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers }));
      },
      (error: unknown) => {
        done();
        reject(error);
      },
    );
  });
}
