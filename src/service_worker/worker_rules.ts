/**
 * The backend's own first path segments, which the stand-in backend also
 * keeps apart from the app (`NOT_APP_PATHS`, backend/src/server.ts): the API,
 * uploaded photos, the backend's pictures and pages, and the dev tools.
 * The service worker never answers them.
 */
const BACKEND_SEGMENTS = ['api', 'dev', 'admin', 'uploads', 'media'] as const;

/** A path, with its query or without (Workbox tests the two together), of the backend's, not of the app. */
export const BACKEND_PATHS = new RegExp(`^/(${BACKEND_SEGMENTS.join('|')})([/?]|$)`);

/** The same paths as URL patterns, for the browser's static routing. */
export const BACKEND_PATH_PATTERNS: readonly string[] = BACKEND_SEGMENTS.flatMap((segment) => [`/${segment}`, `/${segment}/*`]);

/** The message that lets a waiting version take over (what workbox-window's `messageSkipWaiting` sends). */
export const SKIP_WAITING = 'SKIP_WAITING';
