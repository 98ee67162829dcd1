/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend base URL; relative values resolve against the page origin. */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_APP_VERSION?: string;
  /** Support phone number shown on the failed-scan screen. */
  readonly VITE_SUPPORT_PHONE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
