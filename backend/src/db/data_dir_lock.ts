import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { randomHex } from '../security/secrets';

export const LOCK_FILE = 'server.lock';

/** Data folders held by servers of this process (a lock file alone cannot tell them from a stale one). */
const heldHere = new Set<string>();

export interface DataDirLock {
  /** Gives the folder up; a later server may take it. */
  release(): void;
}

interface LockContent {
  pid: number;
  token: string;
  started: string;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readLock(file: string): LockContent | undefined {
  try {
    const content = JSON.parse(readFileSync(file, 'utf8')) as Partial<LockContent>;
    return typeof content.pid === 'number' && typeof content.token === 'string' ? (content as LockContent) : undefined;
  } catch {
    return undefined;
  }
}

function inUse(dataDir: string, pid: number | undefined): Error {
  const by = pid === undefined ? 'another backend' : pid === process.pid ? 'another backend in this process' : `another backend (process ${pid})`;
  return new Error(
    `Refusing to start: the data folder ${dataDir} is in use by ${by}. Two servers on one folder block each other's ` +
      `writes and refuse each other's one-time codes. Stop the other server, or give this one its own folder with DATA_DIR. ` +
      `If no other server runs, delete ${path.join(dataDir, LOCK_FILE)}.`,
  );
}

/**
 * Takes the data folder for this server, or refuses with a clear message while another
 * server holds it. The lock file names the holder's process; a file left by a process that
 * no longer runs (a crash, a kill) is taken over.
 */
export function lockDataDir(dataDir: string): DataDirLock {
  const dir = path.resolve(dataDir);
  if (heldHere.has(dir)) throw inUse(dir, process.pid);
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, LOCK_FILE);
  const token = randomHex(16);
  const content = JSON.stringify({ pid: process.pid, token, started: new Date().toISOString() } satisfies LockContent);

  for (let attempt = 0; ; attempt++) {
    try {
      writeFileSync(file, content, { flag: 'wx' });
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      // Taken again between our removal of a stale file and our write: someone else won.
      if (attempt > 0) throw inUse(dir, readLock(file)?.pid);
      const holder = readLock(file);
      // Unreadable: a server may be writing it this very moment.
      if (!holder) throw inUse(dir, undefined);
      // Our own pid without our mark: left by an earlier run that had the same pid (containers reuse them).
      if (holder.pid !== process.pid && isRunning(holder.pid)) throw inUse(dir, holder.pid);
      unlinkSync(file);
    }
  }
  heldHere.add(dir);

  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      heldHere.delete(dir);
      if (readLock(file)?.token === token) unlinkSync(file);
    },
  };
}
