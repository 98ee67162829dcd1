/*
 * Builds the backend's settings from environment variables, with a default where a variable is
 * missing or blank. loadConfig passes numbers and switches through two readers that throw, naming
 * the variable, when a value can't be used. The finished object then goes through
 * assertSafeConfig, so a config with the dev tools on and a host other than loopback is not
 * returned. The loopback test is exported because the dev guard applies it to callers too.
 */
import { isIP } from 'node:net';
import path from 'node:path';

export interface BackendConfig {
  host: string;
  /** 0 asks the system for any free port. */
  port: number;
  dataDir: string;
  /** Absolute address the uploaded and seeded files are answered under; derived from the listening address when not set. */
  publicUrl: string | undefined;
  staticDir: string;
  devTools: boolean;
  tokenTtlSeconds: number;
  maxUploadBytes: number;
  seed: boolean;
}

const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;

function readFlag(value: string | undefined, fallback: boolean, name: string): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  const v = value.trim().toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(v)) return true;
  if (['0', 'false', 'off', 'no'].includes(v)) return false;
  throw new Error(`${name} must be on or off, got "${value}"`);
}

/**
 * The minimum itself is allowed, so PORT=0 passes. Fractions pass as well, which is why loadConfig
 * checks the port for wholeness and rounds the upload size itself.
 */
function readNumber(value: string | undefined, fallback: number, name: string, min: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < min) throw new Error(`${name} must be a number of at least ${min}, got "${value}"`);
  return n;
}

/** The dev tools hand out one-time codes and flip KYC states, so they may only be reachable from this machine. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost') return true;
  if (isIP(h) === 4) return h.startsWith('127.');
  if (h === '::1' || h === '0:0:0:0:0:0:0:1') return true;
  if (h.startsWith('::ffff:')) return h.slice(7).startsWith('127.');
  return false;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const host = env.HOST?.trim() || '127.0.0.1';
  const port = readNumber(env.PORT, 8080, 'PORT', 0);
  if (!Number.isInteger(port) || port > 65535) throw new Error(`PORT must be a whole number up to 65535, got "${env.PORT}"`);
  const devTools = readFlag(env.DEV_TOOLS, true, 'DEV_TOOLS');
  const publicUrl = env.PUBLIC_URL?.trim() ? env.PUBLIC_URL.trim().replace(/\/+$/, '') : undefined;
  // MAX_UPLOAD_MB counts units of 1024 × 1024 bytes: the default 10 gives 10485760, and the
  // smallest value, 0.001, is rounded down to 1048.
  const config: BackendConfig = {
    host,
    port,
    dataDir: path.resolve(env.DATA_DIR?.trim() || '.data'),
    publicUrl,
    staticDir: path.resolve(env.STATIC_DIR?.trim() || 'dist'),
    devTools,
    tokenTtlSeconds: readNumber(env.TOKEN_TTL_SECONDS, DEFAULT_TOKEN_TTL_SECONDS, 'TOKEN_TTL_SECONDS', 1),
    maxUploadBytes: Math.floor(readNumber(env.MAX_UPLOAD_MB, 10, 'MAX_UPLOAD_MB', 0.001) * 1024 * 1024),
    seed: readFlag(env.SEED, true, 'SEED'),
  };
  assertSafeConfig(config);
  return config;
}

export function assertSafeConfig(config: BackendConfig): void {
  if (config.devTools && !isLoopbackHost(config.host)) {
    throw new Error(
      `Refusing to start: the development tools are on and HOST "${config.host}" is not a loopback address. Set DEV_TOOLS=off or HOST=127.0.0.1.`,
    );
  }
}
