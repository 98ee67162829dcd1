/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend base URL; relative values resolve against the page origin. */
  readonly VITE_API_BASE_URL?: string;
  /** Time limit of a request in milliseconds (0: none). */
  readonly VITE_API_TIMEOUT_MS?: string;
  /** Time limit of a request that carries a photo, in milliseconds (0: none). */
  readonly VITE_API_UPLOAD_TIMEOUT_MS?: string;
  readonly VITE_APP_VERSION?: string;
  /** Support phone number shown on the failed-scan screen. */
  readonly VITE_SUPPORT_PHONE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** A catalogue of `src/common/i18n/locales/`, compiled by Lingui's Vite plugin when imported. */
declare module '*.po' {
  export const messages: import('@lingui/core').Messages;
}
