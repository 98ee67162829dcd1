import type { Query } from '@tanstack/react-query';

/**
 * The screen a watcher belongs to is its page's opening (`PageEntryContext`,
 * which the router view gives every page); watchers outside any page share
 * their registry as theirs.
 *
 * A failed value is fetched again for a screen that has not shown that
 * failure (a new screen: the failure of an expired session, or of a moment
 * without network, is not shown for the rest of the run), never for a watcher
 * added to a screen that shows it already: a part built again or a tab built
 * late would otherwise ask again, and a part that swaps itself for a spinner
 * while its value loads would ask without end. On that screen only a
 * deliberate act (Retry, a pull) fetches it again.
 */
/** For each screen, by query: the failure it has shown. */
const failuresShown = new WeakMap<object, Map<string, unknown>>();

export function noteFailureShown(screen: object, queryHash: string, failure: unknown): void {
  let shown = failuresShown.get(screen);
  if (!shown) failuresShown.set(screen, (shown = new Map()));
  shown.set(queryHash, failure);
}

/** Whether `screen` has shown `failure` of the query. */
export function hasShownFailure(screen: object, queryHash: string, failure: unknown): boolean {
  return failure !== undefined && failure !== null && failuresShown.get(screen)?.get(queryHash) === failure;
}

/** Whether the query holds a failure `screen` has shown already: a new watcher there must not fetch it again. */
export function holdsFailureShownOn(screen: object, query: Pick<Query, 'queryHash' | 'state'>): boolean {
  return query.state.status === 'error' && hasShownFailure(screen, query.queryHash, query.state.error);
}
