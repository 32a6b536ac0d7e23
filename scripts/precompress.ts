/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of a build,
 * so the account service sends them without compressing anything per request.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// PNG and WOFF2 are compressed already; a second pass only costs bytes.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|webmanifest|txt|xml)$/;

/** Below this size the headers outweigh what compression saves. */
export const MIN_COMPRESS_BYTES = 512;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Compressed copies of one file, each only where it is smaller than the file itself. */
export function compressedCopies(content: Buffer): { br?: Buffer; gz?: Buffer } {
  if (content.length < MIN_COMPRESS_BYTES) return {};
  const br = brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  const gz = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
  return {
    ...(br.length < content.length ? { br } : {}),
    ...(gz.length < content.length ? { gz } : {}),
  };
}

/** Writes the copies for every compressible file under `dir`; returns how many files were written. */
export function precompressDir(dir: string): number {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const copies = compressedCopies(readFileSync(file));
    for (const [extension, bytes] of Object.entries(copies)) {
      writeFileSync(`${file}.${extension}`, bytes);
      written += 1;
    }
  }
  return written;
}

/** The native shells' build: their web view reads the app's own files, never a compressed copy. */
const NATIVE_MODE = 'native';

/** Runs last, once the service worker and everything else are on disk; not in the native build. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'fluid-precompress',
    apply: (_config, { command, mode }) => command === 'build' && mode !== NATIVE_MODE,
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir);
      },
    },
  };
}
