import path from 'node:path';

/** `@/…` is `src/…`, for Vite, Vitest and the harness bundles (TypeScript and tsx read tsconfig's `paths`). */
export const sourceAlias = [{ find: /^@\//, replacement: `${path.resolve(import.meta.dirname, '../src')}/` }];
