import { readdirSync, rmSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** What is worth compressing: text and wasm; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|wasm|txt|xml|webmanifest)$/;
/** Below this a compressed file saves less than its headers cost. */
const MIN_BYTES = 1024;

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) twin beside every compressible
 * file of a build, where it is smaller, for the server to send to clients
 * that accept it (`preCompressed` of @fastify/static), compressing in
 * parallel. Answers how many files got twins.
 */
export async function precompressBuild(dir: string): Promise<number> {
  const files = filesUnder(dir).filter((file) => COMPRESSIBLE.test(file));
  const done = await Promise.all(files.map((file) => precompressFile(file)));
  return done.filter(Boolean).length;
}

async function precompressFile(file: string): Promise<boolean> {
  const raw = await readFile(file);
  if (raw.length < MIN_BYTES) return false;
  const [brotli, gzipped] = await Promise.all([
    brotliAsync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzipAsync(raw, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  if (brotli.length < raw.length) await writeFile(`${file}.br`, brotli);
  if (gzipped.length < raw.length) await writeFile(`${file}.gz`, gzipped);
  return true;
}

/** Takes the twins out again (the phone reads the app from its own files, where they would only take room). */
export function removePrecompressed(dir: string): void {
  for (const file of filesUnder(dir)) if (/\.(?:br|gz)$/.test(file) && COMPRESSIBLE.test(file.slice(0, -3))) rmSync(file);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}
