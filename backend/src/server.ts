import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppContext } from './app_context';
import { assertSafeConfig, type BackendConfig } from './config';
import { lockDataDir } from './db/data_dir_lock';
import { openDatabase } from './db/database';
import { adminPage } from './dev/admin_page';
import { AnswerFaults } from './dev/answer_faults';
import { devRoutes } from './dev/dev_routes';
import { ApiError, TooManyRequests } from './http/api_error';
import { capConnections } from './http/connection_caps';
import { contentSecurityPolicy, originOf } from './http/content_security_policy';
import { registerRequestCleanup } from './http/request_cleanup';
import { dropSlowBodies } from './http/slow_bodies';
import { UploadGate } from './http/upload_gate';
import { resolveLimits, type LimitOverrides } from './limits';
import { accountRoutes } from './routes/account_routes';
import { bankRoutes } from './routes/bank_routes';
import { couponRoutes } from './routes/coupon_routes';
import { kycRoutes } from './routes/kyc_routes';
import { notificationRoutes } from './routes/notification_routes';
import { paymentRoutes } from './routes/payment_routes';
import { publicRoutes } from './routes/public_routes';
import { seedDatabase } from './seed/seed';
import { loadOneTimeCodeKey } from './security/secrets';
import { scheduleHousekeeping } from './services/housekeeping';
import { PushHub } from './services/push_hub';
import { RateEvents } from './services/rate_limits';
import { SmsOutbox } from './services/sms_outbox';
import { UploadStore } from './services/upload_store';

declare module 'fastify' {
  interface FastifyInstance {
    /** Absolute address of this server without a trailing slash: PUBLIC_URL, or the actual listening address. */
    publicBaseUrl(): string;
  }
}

export interface ServerOptions {
  /** Epoch milliseconds; tests pass a clock they can move forward. */
  now?: () => number;
  /** Caps, throttles and time-outs to change from `DEFAULT_LIMITS` (tests shorten and loosen them). */
  limits?: LimitOverrides;
}

/** The seeded pictures and pages (banners, logo, legal pages). */
export const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));

/** What the build names by a hash of their content: its own files directly under assets/ ("index-CMo11SgU.js"). */
const HASHED_APP_FILE = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A changed file of the app gets a new name, so those files may be kept for good; any other is checked each time. */
export function appFileCacheControl(staticDir: string, filePath: string): string {
  const relative = path.relative(staticDir, filePath).split(path.sep).join('/').replace(/\.(br|gz)$/, '');
  return HASHED_APP_FILE.test(relative) ? IMMUTABLE : 'no-cache';
}

/** The QR decoder's worker (src/platform/barcode_scanner/qr_decode_worker.ts): the one script of the app that compiles WebAssembly. */
const DECODER_WORKER = /^assets\/qr_decode_worker-[\w-]{8}\.js$/;

/** The backend address the app was built to call (`build-settings.json`, written by every build), if any. */
function builtApiBaseUrl(staticDir: string): string | null {
  try {
    const settings = JSON.parse(readFileSync(path.join(staticDir, 'build-settings.json'), 'utf8')) as { apiBaseUrl?: unknown };
    return typeof settings.apiBaseUrl === 'string' ? settings.apiBaseUrl : null;
  } catch {
    return null;
  }
}

/**
 * The policy a file of the app is sent with: every page and script gets the app's policy
 * (a worker's own response gives the worker its policy), and the decoder's worker may also
 * compile WebAssembly. `apiOrigins`: where the app calls and loads pictures from besides itself.
 */
export function appFilePolicy(staticDir: string, filePath: string, apiOrigins: readonly string[]): string {
  const relative = path.relative(staticDir, filePath).split(path.sep).join('/').replace(/\.(br|gz)$/, '');
  return contentSecurityPolicy({ apiOrigins, decoder: DECODER_WORKER.test(relative) });
}

/**
 * Loses the answers a dev tool asked to lose (`POST /dev/answers/drop`): the route has run and its
 * writes are in, then the connection is closed before a byte of the answer goes out.
 */
function dropAnswersAskedFor(api: FastifyInstance, ctx: AppContext): void {
  api.addHook('onSend', async (request, _reply, payload) => {
    const route = request.routeOptions.url;
    if (route?.startsWith(API_PREFIX) && ctx.answerFaults.take(route.slice(API_PREFIX.length))) request.raw.socket.destroy();
    return payload;
  });
}

const API_PREFIX = '/api/v1';

/** Paths the single-page fallback never answers with index.html. */
const NOT_APP_PATHS = /^\/(api|dev|admin|uploads|media)(\/|$)/;

export async function buildServer(config: BackendConfig, options: ServerOptions = {}): Promise<FastifyInstance> {
  assertSafeConfig(config);
  const now = options.now ?? Date.now;
  const limits = resolveLimits(options.limits);
  // One server per data folder: two would block each other's writes and refuse each other's codes.
  const lock = lockDataDir(config.dataDir);
  let db: ReturnType<typeof openDatabase> | undefined;
  let app: FastifyInstance;
  let oneTimeCodeKey: Buffer;
  try {
    db = openDatabase(config.dataDir);
    oneTimeCodeKey = loadOneTimeCodeKey(config.dataDir);
    await seedDatabase(db, { now: now(), demo: config.seed });
    // No request logger: bodies, headers and query values carry passwords, codes and tokens.
    app = Fastify({
      logger: false,
      bodyLimit: 1024 * 1024,
      routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
      // Slow clients are cut off: a trickled request head, a stalled socket, an upload that never ends.
      connectionTimeout: limits.http.idleTimeoutMs,
      keepAliveTimeout: limits.http.keepAliveTimeoutMs,
      requestTimeout: limits.http.requestTimeoutMs,
      http: { headersTimeout: limits.http.headersTimeoutMs, connectionsCheckingInterval: limits.http.timeoutCheckIntervalMs },
    });
  } catch (err) {
    db?.close();
    lock.release();
    throw err;
  }

  app.decorate('publicBaseUrl', function publicBaseUrl(this: FastifyInstance): string {
    if (config.publicUrl) return config.publicUrl;
    const address = this.server.address();
    if (address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${host}:${address.port}`;
    }
    return `http://${config.host}:${config.port}`;
  });

  const push = new PushHub();
  const ctx: AppContext = {
    db,
    config,
    oneTimeCodeKey,
    limits,
    now,
    sms: new SmsOutbox(),
    push,
    uploads: new UploadStore(config.dataDir),
    rateEvents: new RateEvents(db, now),
    uploadGate: new UploadGate(limits.uploadsInFlight, limits.uploadsInFlightPerUser),
    answerFaults: new AnswerFaults(),
    fileUrl: (ref) => {
      if (!ref) return null;
      return /^https?:\/\//i.test(ref) ? ref : `${app.publicBaseUrl()}/${ref}`;
    },
  };

  const stopHousekeeping = scheduleHousekeeping(db, now, limits);
  // Open event streams would keep close() waiting for ever.
  app.addHook('preClose', async () => push.close());
  app.addHook('onClose', async () => {
    stopHousekeeping();
    ctx.db.close();
    lock.release();
  });
  registerRequestCleanup(app);
  capConnections(app.server, limits.http);
  dropSlowBodies(app, limits.http);

  // The app sends "content-Type: application/json" on every request, also on POSTs without a body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') return done(null, undefined);
    jsonParser(request, body as string, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: config.maxUploadBytes, files: 6, fields: 30, fieldSize: 64 * 1024, parts: 40, headerPairs: 200 },
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof TooManyRequests) reply.header('retry-after', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
    if (error instanceof ApiError) {
      return reply.code(error.status).send({ success: false, code: error.status, message: error.message, ...(error.errors ? { errors: error.errors } : {}) });
    }
    const status = error.statusCode ?? 500;
    if (status === 400 && error.code?.startsWith('FST_ERR_CTP')) {
      return reply.code(400).send({ success: false, code: 400, message: 'The request body could not be read.' });
    }
    // The app shows only the messages of 400, 401, 404, 422 and 429: refusals of the transport become 422.
    if (status === 413 || status === 415 || status === 406) {
      const message = status === 413 ? 'The request is too large.' : 'The request body has an unsupported type.';
      return reply.code(422).send({ success: false, code: 422, message });
    }
    if (status >= 400 && status < 500) return reply.code(status).send({ success: false, code: status, message: error.message });
    console.error(`Unhandled error in ${request.method} ${request.routeOptions.url ?? '(no route)'}:`, error);
    return reply.code(500).send({ success: false, code: 500, message: 'Internal server error' });
  });

  await app.register(
    async (api) => {
      // JSON answers compressed for the client that takes it (a long history is 0.8 MB as text, about
      // a tenth as brotli): registered in this scope only, since the app's files are compressed by the
      // build already. Small answers go as they are (the default threshold of 1 kB).
      await api.register(fastifyCompress, { encodings: ['br', 'gzip'] });
      if (config.devTools) dropAnswersAskedFor(api, ctx);
      await publicRoutes(api, ctx);
      await accountRoutes(api, ctx);
      await couponRoutes(api, ctx);
      await kycRoutes(api, ctx);
      await paymentRoutes(api, ctx);
      await bankRoutes(api, ctx);
      await notificationRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  if (config.devTools) {
    await app.register(async (dev) => devRoutes(dev, ctx), { prefix: '/dev' });
    await app.register(adminPage);
  }

  const noSniff = (res: { setHeader(name: string, value: string): void }): void => res.setHeader('x-content-type-options', 'nosniff');
  // The app calls the backend it was built for (or this server, for "/api/v1/"), and shows pictures
  // at this server's public address, which may not be the address a page was opened at.
  const builtApi = originOf(builtApiBaseUrl(config.staticDir));
  const apiOrigins = (): string[] => [builtApi, originOf(app.publicBaseUrl())].filter((o): o is string => o !== undefined);
  // The built app: brotli or gzip twins written by the build where the client takes them, files named by
  // their content kept for good, everything else (index.html first) checked again on each use.
  await app.register(fastifyStatic, {
    root: config.staticDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('cache-control', appFileCacheControl(config.staticDir, filePath));
      res.setHeader('content-security-policy', appFilePolicy(config.staticDir, filePath, apiOrigins()));
      // Caches between here and the phone keep one copy per encoding.
      res.setHeader('vary', 'accept-encoding');
    },
  });
  await app.register(fastifyStatic, { root: ctx.uploads.dir, prefix: '/uploads/', decorateReply: false, index: false, setHeaders: noSniff });
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false, index: false, setHeaders: noSniff });

  // The app's router shows its own page for unknown paths, so any other GET gets the app.
  const indexHtml = path.join(config.staticDir, 'index.html');
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (request.method === 'GET' && !NOT_APP_PATHS.test(urlPath)) {
      if (existsSync(indexHtml)) return reply.sendFile('index.html', config.staticDir);
      return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build", then start the backend again.');
    }
    return reply.code(404).send({ success: false, code: 404, message: 'Not found.' });
  });

  return app;
}
