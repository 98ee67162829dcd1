/*
 * Checks how answers travel: which compression is chosen from what the client accepts, which
 * caching headers go along, and that the text survives. Each group starts one server for all its
 * cases, which only read from it. The first group writes a small build into the static folder; the
 * second fills a coupon history and signs in. The raw GET helper undoes the compression itself, so
 * a case can compare text and sent size from one answer.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE } from '../src/server';
import { DEMO, INDEX_HTML, startTestServer, type TestServer } from './test_server';

/** A GET as a browser sends it, without fetch's own decompression, so the answer's bytes are the sent ones. */
function rawGet(
  url: string,
  acceptEncoding?: string,
  headers: Record<string, string> = {},
): Promise<{ headers: IncomingHttpHeaders; text: string; sentBytes: number }> {
  // An HTTP error status still resolves, so a case can look at the body of a 401. A failed request
  // rejects.
  return new Promise((resolve, reject) => {
    // Without a value the header is left out altogether, which is how a client that asks for no
    // compression looks.
    get(url, { headers: { ...headers, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        // Decoding follows the answer's own header, not what was asked for. The size is counted on
        // the bytes before decoding, so it measures what was sent.
        const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
        resolve({ headers: res.headers, text: plain.toString('utf8'), sentBytes: body.length });
      });
    }).on('error', reject);
  });
}

describe('sending the built app', () => {
  let server: TestServer;
  // Eight characters repeated 300 times give 2400, long and regular enough to shrink well.
  const script = `console.log(${JSON.stringify('the app '.repeat(300))});`;

  beforeAll(async () => {
    server = await startTestServer();
    // A build as `vite build` leaves it: hashed files with their twins, a public picture, index.html's twins.
    const assets = path.join(server.staticDir, 'assets');
    // The recursive call makes the assets folder too, so it has to come before the script is
    // written there.
    mkdirSync(path.join(assets, 'icons'), { recursive: true });
    for (const [file, text] of [
      ['assets/index-Ab_d12-Z.js', script],
      ['index.html', INDEX_HTML],
    ] as const) {
      const full = path.join(server.staticDir, file);
      writeFileSync(full, text);
      // The twins hold the same text as the plain file, so one expected text serves whichever of
      // the three is sent.
      writeFileSync(`${full}.br`, brotliCompressSync(text));
      writeFileSync(`${full}.gz`, gzipSync(text));
    }
    // The picture gets no twins, and its content is no real image: only its caching header is
    // looked at.
    writeFileSync(path.join(assets, 'icons', 'logo-pelvar-tr.png'), 'png');
  });
  afterAll(() => server.close());

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, undefined],
  ])('sends a script to a client taking %s as %s, the same text', async (accepted, sentAs) => {
    const answer = await rawGet(`${server.base}/assets/index-Ab_d12-Z.js`, accepted);
    expect(answer.headers['content-encoding']).toBe(sentAs);
    // Expected on the uncompressed answer as well. Without it, a shared cache could hand one
    // client's encoding to another that cannot read it.
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.text).toBe(script);
  });

  it.each([
    ['a file named by its content', '/assets/index-Ab_d12-Z.js', IMMUTABLE],
    ['index.html at the root', '/', 'no-cache'],
    ['index.html for an address of the app', '/login', 'no-cache'],
    ['a picture of the public folder', '/assets/icons/logo-pelvar-tr.png', 'no-cache'],
  ])('caches %s with "%s"', async (_, urlPath, cacheControl) => {
    // The caching rule has to hold with and without compression, since a twin may be sent in place
    // of the plain file.
    for (const accepted of ['br', undefined]) {
      const answer = await rawGet(`${server.base}${urlPath}`, accepted);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('sends index.html compressed for any address of the app', async () => {
    // No file of the build has this path, so the text that comes back has to be that of
    // index.html.
    const answer = await rawGet(`${server.base}/verifiedHome`, 'br, gzip');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.text).toBe(INDEX_HTML);
  });
});

describe('sending JSON answers', () => {
  let server: TestServer;
  let authorization: Record<string, string>;

  beforeAll(async () => {
    server = await startTestServer();
    // Fills the history before the cases run, so that the answer is long enough to be worth
    // compressing.
    await server.call('POST', '/dev/history', { json: { phone: DEMO.approved, coupons: 2000 } });
    authorization = { authorization: `Bearer ${await server.login()}` };
  });
  afterAll(() => server.close());

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, undefined],
  ])('sends a long history to a client taking %s as %s, the same JSON', async (accepted, sentAs) => {
    // The same request without compression is the yardstick for both the content and the size.
    const plain = await rawGet(`${server.base}/api/v1/total-coupons?request_date=`, undefined, authorization);
    const answer = await rawGet(`${server.base}/api/v1/total-coupons?request_date=`, accepted, authorization);
    expect(answer.headers['content-encoding']).toBe(sentAs);
    if (sentAs) expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(answer.text)).toEqual(JSON.parse(plain.text));
    expect((JSON.parse(answer.text) as { data: unknown[] }).data.length).toBeGreaterThan(2000);
    // A fivefold saving at least: if the plain answer takes 500,000 bytes, the compressed one must
    // take fewer than 100,000. The uncompressed row is left out, as both sizes would be alike.
    if (sentAs) expect(answer.sentBytes).toBeLessThan(plain.sentBytes / 5);
  });

  it('sends a short answer as it is', async () => {
    // No token is sent, so the answer is the short 401. It goes uncompressed although the client
    // takes both encodings.
    const answer = await rawGet(`${server.base}/api/v1/profile`, 'br, gzip');
    expect(JSON.parse(answer.text)).toMatchObject({ code: 401 });
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});
