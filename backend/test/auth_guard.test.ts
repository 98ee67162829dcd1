/*
 * Checks which endpoints demand a signed-in plumber and which are open. Each authorised endpoint
 * is called with several unusable authorization headers and must give the same 401 body; four
 * content endpoints must answer without a token. One server with a token lifetime of 3600 seconds
 * serves all the tests, and its clock is moved by hand rather than waited for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTHORISED_ENDPOINTS, startTestServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ TOKEN_TTL_SECONDS: '3600' });
});
afterAll(() => server.close());

describe('authorised endpoints', () => {
  it.each(AUTHORISED_ENDPOINTS)('%s %s refuses a missing, unknown, expired or logged-out token with 401 "Login To Proceed"', async (method, path) => {
    const loggedOut = await server.login();
    await server.call('POST', '/api/v1/logout', { token: loggedOut });
    const expiring = await server.login();
    // The clock moves by 3600 × 1000 ms, exactly one lifetime, so a token counts as expired at the
    // limit itself. The move lasts into later cases, hence the new logins in each.
    server.clock.advance(3600 * 1000);

    const cases: Array<Record<string, string>> = [
      {},
      { authorization: 'Bearer not-a-real-token' },
      { authorization: `Bearer ${expiring}` },
      { authorization: `Bearer ${loggedOut}` },
      { authorization: 'Basic dXNlcjpwYXNz' },
    ];
    for (const headers of cases) {
      const answer = await server.call(method, path, { headers: { 'content-type': 'application/json', ...headers } });
      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject({ success: false, code: 401 });
      expect(answer.body.message).toContain('Login To Proceed');
    }
  });
});

describe('endpoints without a token', () => {
  it.each(['/api/v1/homepage-sliders-and-popup', '/api/v1/onboarding', '/api/v1/settings', '/api/v1/provinces'])('%s answers 200', async (path) => {
    const answer = await server.call('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
  });

  it('reads the client’s doubled slash at the base URL join as one', async () => {
    expect((await server.call('GET', '/api/v1//settings')).status).toBe(200);
  });
});
