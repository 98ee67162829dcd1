import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** Work to do once the request has its answer: see `afterAnswer`. */
    cleanups: Array<() => void | Promise<void>> | null;
  }
}

/**
 * Runs `work` once the handler has given its answer, whatever it was (success, refusal
 * or failure): the answer is sent after it, so nothing the handler still needs is touched.
 * Received parts that no handler kept are removed this way.
 */
export function afterAnswer(request: FastifyRequest, work: () => void | Promise<void>): void {
  (request.cleanups ??= []).push(work);
}

export function registerRequestCleanup(app: FastifyInstance): void {
  app.decorateRequest('cleanups', null);
  app.addHook('onSend', async (request, _reply, payload) => {
    const work = request.cleanups;
    request.cleanups = null;
    for (const step of work ?? []) {
      try {
        await step();
      } catch (err) {
        console.error('Clean-up after a request failed:', err);
      }
    }
    return payload;
  });
}
