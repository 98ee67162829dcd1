/**
 * Facts about this build, read once. A "debug build" is the dev server, unit
 * tests, or a build made with `--mode debug`; release builds are quiet.
 */
export const isDebugBuild: boolean =
  import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.MODE === 'debug';

/** Version name shown to the user; taken from package.json at build time. */
export const appVersionName: string = import.meta.env.VITE_APP_VERSION ?? '0.0.0';

/**
 * The maker's support line shown on the failed-scan screen: a setting of the
 * build (`VITE_SUPPORT_PHONE`), not one of the backend's settings.
 */
export const supportPhoneNumber: string = import.meta.env.VITE_SUPPORT_PHONE || '9801234567';
