/**
 * Facts about this build, read once. A "debug build" is anything Vite did not
 * build for production (the dev server, unit tests); release builds are quiet.
 */
export const isDebugBuild: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test';

/** Version name shown to the user; taken from package.json at build time. */
export const appVersionName: string = import.meta.env.VITE_APP_VERSION ?? '0.0.0';
