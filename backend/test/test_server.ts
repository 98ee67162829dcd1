import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach } from 'vitest';
import { loadConfig } from '../src/config';
import type { LimitOverrides } from '../src/limits';
import { DEMO_PASSWORD, DEMO_USERS } from '../src/seed/demo_users';
import { buildServer } from '../src/server';

/** The demo plumbers' phones and password, as the backend tests use them. */
export const DEMO = {
  approved: DEMO_USERS.approved.phone,
  notSubmitted: DEMO_USERS.notSubmitted.phone,
  password: DEMO_PASSWORD,
} as const;

/** Every endpoint that needs a session, as the app calls it. */
export const AUTHORISED_ENDPOINTS: ReadonlyArray<readonly [string, string]> = [
  ['POST', '/api/v1/update-password'],
  ['GET', '/api/v1/profile'],
  ['POST', '/api/v1/update-profile'],
  ['POST', '/api/v1/logout'],
  ['GET', '/api/v1/notifications'],
  ['GET', '/api/v1/total-earnings?request_date='],
  ['GET', '/api/v1/total-coupons?request_date='],
  ['GET', '/api/v1/payments?request_date=&type='],
  ['POST', '/api/v1/redeem-request'],
  ['POST', '/api/v1/cancel-redeem-request?id=1'],
  ['GET', '/api/v1/assigned-coupons'],
  ['POST', '/api/v1/scan-coupon?coupon_code=X&amount=10.0&retailer=Y'],
  ['POST', '/api/v1/update-kyc'],
  ['GET', '/api/v1/get-bank-details'],
  ['POST', '/api/v1/add-bank-details'],
  ['POST', '/api/v1/update-bank-details/1'],
];

/**
 * A parsed answer body. The tests check answers key by key with expect(), so a loose
 * type reads better here than a copy of every record.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Answer {
  status: number;
  /** The parsed JSON body; undefined when the body is empty or not JSON. */
  body: Json;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  json?: unknown;
  form?: FormData;
  token?: string;
  headers?: Record<string, string>;
  /** The client address to call from (any 127.x.y.z), as another phone or network would. */
  from?: string;
}

/** A clock the tests move by hand, so expiry is tested without waiting. */
export class TestClock {
  constructor(public ms = Date.now()) {}
  readonly now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  staticDir: string;
  clock: TestClock;
  call(method: string, urlPath: string, options?: CallOptions): Promise<Answer>;
  login(phone?: string, password?: string, deviceToken?: string | null): Promise<string>;
  /** Builds a fresh server on the same data directory (a restart). */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export const INDEX_HTML = '<!doctype html><title>test app</title><div id="root"></div>';

/**
 * The suites sign up dozens of plumbers from one address; the sign-up cap has its own
 * tests. Every other limit is the real default unless a test says otherwise.
 */
const TEST_LIMITS: LimitOverrides = { signupsPerAddress: { max: 1000 } };

/** A real server on a free port, with its own data directory and a small built app. */
export async function startTestServer(env: Record<string, string> = {}, limits: LimitOverrides = {}): Promise<TestServer> {
  const root = mkdtempSync(path.join(tmpdir(), 'pelvar-backend-'));
  const dataDir = path.join(root, 'data');
  const staticDir = path.join(root, 'dist');
  mkdirSync(staticDir, { recursive: true });
  writeFileSync(path.join(staticDir, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(staticDir, 'app.js'), 'console.log("app");');
  const clock = new TestClock();
  const config = loadConfig({ HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, STATIC_DIR: staticDir, ...env });

  const server: TestServer = {
    app: undefined as unknown as FastifyInstance,
    base: '',
    dataDir,
    staticDir,
    clock,
    call: (method, urlPath, options) => callAt(server.base, method, urlPath, options),
    async login(phone = DEMO.approved, password = DEMO.password, deviceToken = null) {
      const answer = await server.call('POST', '/api/v1/login', { json: { phone, password, device_token: deviceToken } });
      if (answer.status !== 200) throw new Error(`login of ${phone} failed: ${answer.text}`);
      return answer.body.data.token as string;
    },
    async restart() {
      await server.app.close();
      await listen();
    },
    async close() {
      await server.app.close();
      rmSync(root, { recursive: true, force: true });
    },
  };

  async function listen(): Promise<void> {
    server.app = await buildServer(config, { now: clock.now, limits: { ...TEST_LIMITS, ...limits } });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    server.base = server.app.publicBaseUrl();
  }
  await listen();
  return server;
}

/** Test servers for a test file: the answer starts one (with its own limits), and each is closed after its test. */
export function serversClosedAfterEach(env: Record<string, string> = {}): (limits?: LimitOverrides) => Promise<TestServer> {
  const started: TestServer[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((s) => s.close()));
  });
  return async (limits = {}) => {
    const s = await startTestServer(env, limits);
    started.push(s);
    return s;
  };
}

/** Calls the server at `base` as the app would. */
async function callAt(base: string, method: string, urlPath: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    body = options.form;
  }
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.from) return callFrom(options.from, new Request(base + urlPath, { method, headers, body }));
  const res = await fetch(base + urlPath, { method, headers, body });
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  return { status: res.status, body: parsed, text, headers: res.headers };
}

/** Sends a request from a chosen loopback address: fetch cannot pick its source address, node:http can. */
async function callFrom(localAddress: string, req: Request): Promise<Answer> {
  const body = Buffer.from(await req.arrayBuffer());
  const url = new URL(req.url);
  const headers = Object.fromEntries(req.headers);
  if (body.length > 0) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method: req.method, headers, localAddress },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown;
          try {
            parsed = text ? JSON.parse(text) : undefined;
          } catch {
            parsed = undefined;
          }
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') answerHeaders.set(name, value);
          resolve({ status: res.statusCode ?? 0, body: parsed, text, headers: answerHeaders });
        });
        res.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** Reads a server's database through a second, read-only connection (the server may be running). */
export function readDatabase<T>(s: Pick<TestServer, 'dataDir'>, read: (db: Database.Database) => T): T {
  const db = new Database(path.join(s.dataDir, 'pelvar.sqlite'), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The smallest byte strings our content check takes for each type. */
export const PNG_BYTES: Uint8Array<ArrayBuffer> = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
export const JPEG_BYTES: Uint8Array<ArrayBuffer> = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

export function imageBlob(bytes: Uint8Array<ArrayBuffer> = PNG_BYTES, type = 'image/png'): Blob {
  return new Blob([bytes], { type });
}

export function form(fields: Record<string, string | Blob | [Blob, string]>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) data.append(name, value[0], value[1]);
    else if (value instanceof Blob) data.append(name, value, `${name}.png`);
    else data.append(name, value);
  }
  return data;
}

/** Ids of a real place chain from the province tree: Kathmandu Metropolitan City. */
export async function kathmanduIds(server: Pick<TestServer, 'call'>): Promise<{ province_id: number; district_id: number; municipality_id: number }> {
  const tree = (await server.call('GET', '/api/v1/provinces')).body.data as Json[];
  const province = tree.find((p) => p.title === 'Bagmati Province');
  const district = province.districts.find((d: Json) => d.title === 'Kathmandu');
  const municipality = district.municipalities.find((m: Json) => m.title === 'Kathmandu Metropolitan City');
  return { province_id: province.id, district_id: district.id, municipality_id: municipality.id };
}

/** The last code the SMS outbox sent to this phone (notices carry none). */
export async function lastCode(server: Pick<TestServer, 'call'>, phone: string): Promise<number> {
  const sms = (await server.call('GET', '/dev/sms')).body as Array<{ phone: string; code: string | null }>;
  const mine = sms.filter((m) => m.phone === phone && m.code !== null);
  if (mine.length === 0) throw new Error(`no SMS to ${phone}`);
  return Number(mine[mine.length - 1]!.code);
}

/** Registers and verifies a new plumber; answers his id. */
export async function newVerifiedPlumber(server: TestServer, phone: string, password = 'secret1'): Promise<number> {
  const ids = await kathmanduIds(server);
  const reg = await server.call('POST', '/api/v1/register', {
    json: { name: 'Hari Prasad', phone, ...ids, address: 'Kalanki', password, confirm_password: password },
  });
  if (reg.status !== 200) throw new Error(reg.text);
  const userId = reg.body.data.user.id as number;
  const verify = await server.call('POST', '/api/v1/verify-otp', { json: { otp: await lastCode(server, phone), user_id: userId } });
  if (verify.status !== 200) throw new Error(verify.text);
  return userId;
}

/** The stand-in backend as its own process (`npm run backend`) on a data folder; `stop` ends the process. */
export interface ServerProcess {
  call(method: string, urlPath: string, options?: CallOptions): Promise<Answer>;
  stop(): Promise<void>;
}

/**
 * Starts the backend in a process of its own on `dataDir`, as a developer or a demo machine does,
 * and answers once it listens. For what only a new process shows (secrets of the process).
 */
export async function startServerProcess(dataDir: string): Promise<ServerProcess> {
  const root = path.join(dataDir, '..');
  const staticDir = path.join(root, 'dist');
  mkdirSync(staticDir, { recursive: true });
  writeFileSync(path.join(staticDir, 'index.html'), INDEX_HTML);
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '../src/main.ts')], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const address = /App: (http:\/\/[^\s/]+)\//.exec(out);
      if (address) resolve(address[1]!);
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    void exited.then(() => reject(new Error(`the server process ended: ${err || out}`)));
  });
  return {
    call: (method, urlPath, options) => callAt(base, method, urlPath, options),
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
