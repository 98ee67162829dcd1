import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface RecordedRequest {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  /** The raw query text after "?" (empty when there is none), exactly as sent. */
  readonly rawQuery: string;
  readonly query: ReadonlyArray<readonly [string, string]>;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface CannedAnswer {
  readonly status?: number;
  readonly statusText?: string;
  /** Text is sent as it is; anything else as JSON. */
  readonly body?: unknown;
  readonly contentType?: string;
  /** Never answer (until the server closes): for time-outs. */
  readonly hang?: boolean;
}

/** A part of a multipart body: a text field, or a file with its name and content. */
export type FormEntry = readonly [name: string, value: string | { fileName: string; content: string }];

/**
 * A real local HTTP server on 127.0.0.1 that records every request and
 * answers with canned responses, by "METHOD /path" (path without query).
 */
export async function startRecordingServer() {
  const requests: RecordedRequest[] = [];
  const answers = new Map<string, CannedAnswer>();
  const hanging = new Set<() => void>();

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rawUrl = req.url ?? '/';
      const q = rawUrl.indexOf('?');
      const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
      const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1);
      const method = req.method ?? 'GET';
      requests.push({
        method,
        path,
        rawQuery,
        query: [...new URLSearchParams(rawQuery)],
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const canned = answers.get(`${method} ${path}`) ?? { body: {} };
      if (canned.hang) {
        hanging.add(() => res.destroy());
        return;
      }
      const body = typeof canned.body === 'string' ? canned.body : canned.body === undefined ? '' : JSON.stringify(canned.body);
      res.statusCode = canned.status ?? 200;
      if (canned.statusText) res.statusMessage = canned.statusText;
      res.setHeader('content-type', canned.contentType ?? 'application/json');
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    baseUrl: `${origin}/api/v1/`,
    requests,
    answer(route: string, canned: CannedAnswer): void {
      answers.set(route, canned);
    },
    reset(): void {
      requests.length = 0;
      answers.clear();
    },
    last(): RecordedRequest {
      const request = requests.at(-1);
      if (!request) throw new Error('no request reached the server');
      return request;
    },
    async close(): Promise<void> {
      for (const end of hanging) end();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

/** The parts of a multipart request, in the order they were sent. */
export async function formEntries(request: RecordedRequest): Promise<FormEntry[]> {
  const contentType = String(request.headers['content-type'] ?? '');
  const form = await new Response(new Uint8Array(request.body), { headers: { 'content-type': contentType } }).formData();
  const entries: FormEntry[] = [];
  for (const [name, value] of form.entries()) {
    entries.push(typeof value === 'string' ? [name, value] : [name, { fileName: value.name, content: await value.text() }]);
  }
  return entries;
}
