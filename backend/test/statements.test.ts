/*
 * Counts `prepare` calls over two equal rounds of a login and the authorised GET requests, and
 * expects the second round to add none.
 */
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { AUTHORISED_ENDPOINTS, startTestServer } from './test_server';

describe('SQL statements', () => {
  it("are compiled once: the app's requests compile nothing the second time round", async () => {
    // Spying on the prototype before the server starts catches every connection, including
    // statements compiled during startup; the first-round count covers those too.
    const compile = vi.spyOn(Database.prototype, 'prepare');
    const server = await startTestServer();
    try {
      const reads = AUTHORISED_ENDPOINTS.filter(([method]) => method === 'GET');
      const round = async () => {
        const token = await server.login();
        for (const [method, urlPath] of reads) expect((await server.call(method, urlPath, { token })).status).toBe(200);
      };
      await round();
      const compiledInFirstRound = compile.mock.calls.length;
      await round();
      expect(compiledInFirstRound).toBeGreaterThan(0);
      expect(compile.mock.calls.length).toBe(compiledInFirstRound);
    } finally {
      compile.mockRestore();
      await server.close();
    }
  });
});
