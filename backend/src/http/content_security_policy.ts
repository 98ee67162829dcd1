/**
 * The app's content security policy: what its pages may load and run. One text for the
 * header the stand-in backend sends with the app and for the phone build's index.html.
 *
 * - scripts and workers from the app's own origin only, and no inline script: a name or a
 *   notification text that got into the page as markup runs nothing;
 * - WebAssembly compiled only where the QR decoder runs: its worker is served with
 *   `decoder: true` (the page itself compiles none);
 * - pictures and requests to the app and the backend only (`apiOrigins`); pictures also as
 *   data: (the app's own icons) and blob: (a photo the plumber picked, before it is sent);
 * - styles from the app, and inline ones: Ionic's components write their own;
 * - the page may not be framed (header only: a <meta> policy cannot say it), has no plugins,
 *   no other base address and sends forms nowhere else.
 */
export interface PolicyOptions {
  /** Origins of the backend the app calls and loads pictures from, besides its own. */
  readonly apiOrigins?: readonly string[];
  /** The QR decoder's worker: the one place WebAssembly is compiled. */
  readonly decoder?: boolean;
  /** How the policy travels: a <meta> element cannot carry `frame-ancestors`. */
  readonly delivery?: 'header' | 'meta';
}

export function contentSecurityPolicy(options: PolicyOptions = {}): string {
  const api = [...new Set(options.apiOrigins ?? [])];
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(options.decoder ? ["'wasm-unsafe-eval'"] : [])],
    ['worker-src', "'self'"],
    ['connect-src', "'self'", ...api],
    ['img-src', "'self'", ...api, 'data:', 'blob:'],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ...(options.delivery === 'meta' ? [] : [['frame-ancestors', "'none'"] as [string, string]]),
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The origin of an absolute address; nothing for a relative one (it is the app's own). */
export function originOf(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return /^[a-z][a-z\d+.-]*:/i.test(address) ? new URL(address).origin : undefined;
  } catch {
    return undefined;
  }
}
