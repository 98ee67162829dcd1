import { contentSecurityPolicy, originOf } from '../backend/src/http/content_security_policy.ts';

/**
 * The app's content security policy written into index.html, for a build that calls a backend
 * at an absolute address: the phone build above all, whose pages Capacitor's own server
 * (https://localhost) sends without any header. Capacitor adds its bridge script at document
 * start, outside the page's policy, so the policy needs no inline script for it. A build for
 * "/api/v1/" is served by the backend it calls, whose header carries the policy (with the
 * address it serves pictures from), so nothing is written.
 */
export function withPolicyMeta(html: string, apiBaseUrl: string | null | undefined): string {
  const api = originOf(apiBaseUrl?.trim());
  if (!api) return html;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({ apiOrigins: [api], delivery: 'meta' })}" />`;
  // Before anything it governs (a policy applies only to what comes after it), after the character set.
  const charset = /(<meta charset[^>]*>)(\s*)/i;
  if (charset.test(html)) return html.replace(charset, (_all, tag: string, space: string) => `${tag}${space}${meta}${space}`);
  return html.replace(/<head>(\s*)/, (_head, space: string) => `<head>${space}${meta}${space}`);
}
