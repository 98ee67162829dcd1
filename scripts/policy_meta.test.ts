/*
 * Checks where withPolicyMeta puts the content security policy in a page, what that policy allows,
 * and when the page is left as it was.
 */
import { describe, expect, it } from 'vitest';
import { withPolicyMeta } from './policy_meta';

/**
 * The inline style follows the character set directly, so a policy inserted any later than that
 * would miss it.
 */
const INDEX = '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <style>#boot-splash{}</style>\n  </head>\n  <body><script type="module" src="/assets/index.js"></script></body>\n</html>';

describe('the policy in index.html', () => {
  it('comes before anything it governs in a build for an absolute backend address, and names that backend only', () => {
    const html = withPolicyMeta(INDEX, 'https://backend.example.com/api/v1/');
    // Matches come in document order, so index 1 proves the policy stands before the style and the
    // script.
    const tags = html.match(/<(meta|style|script|link)\b[^>]*>/g)!;
    expect(tags[0]).toBe('<meta charset="UTF-8" />');
    expect(tags[1]).toMatch(/^<meta http-equiv="Content-Security-Policy" /);
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1]!;
    expect(policy).toContain("script-src 'self';");
    // Only the origin is named: the path /api/v1/ of the address is dropped.
    expect(policy).toContain("connect-src 'self' https://backend.example.com;");
    expect(policy).toContain("img-src 'self' https://backend.example.com data: blob:;");
    // A <meta> policy cannot carry frame-ancestors: the browser would report it as an error.
    expect(policy).not.toContain('frame-ancestors');
    expect(policy).not.toMatch(/unsafe-eval|wasm-unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  // None of these settings has an origin to name, so the very same text must come back.
  it.each([null, '', '/api/v1/'])('is left to the serving backend for the address %j', (setting) => {
    expect(withPolicyMeta(INDEX, setting)).toBe(INDEX);
  });
});
