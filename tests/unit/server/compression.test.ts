// @vitest-environment node
/// <reference types="node" />
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { acceptedEncoding } from '../../../server/http/plugins/compression.js';
import { precompressDir } from '../../../scripts/precompress.js';
import { serverWithUsers } from './helpers.js';

/**
 * Checks that replies leave the server in a coding the client accepts, both for built files with
 * copies made beforehand and for JSON. The built-app tests write a small app to a temporary
 * directory, run the precompress step over it, serve it and decode the raw payload to compare it
 * with the source. The JSON tests run without an app directory and add a route of their own.
 * Servers and directories register their removal in one shared list, which is worked off after
 * each test.
 */
const SCRIPT = Buffer.from(
  Array.from({ length: 200 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n'),
);

let cleanup: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Steps are awaited one at a time in the order they were pushed; a synchronous step passes
  // through await unharmed.
  for (const step of cleanup) await step();
  cleanup = [];
});

/** A built app of a script, a tiny script and a picture, with its compressed copies. */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'fluid-precompressed-'));
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'assets'));
  // About 1200 bytes of repeated text, enough for this page to get a copy.
  writeFileSync(join(dir, 'index.html'), `<!doctype html><p>${'Fluid '.repeat(200)}</p>`);
  writeFileSync(join(dir, 'assets/index-abc123.js'), SCRIPT);
  // Ten bytes: the type is compressible, so only the size can keep this file from getting a copy.
  writeFileSync(join(dir, 'assets/tiny-abc123.js'), 'export {};');
  // 4096 equal bytes would shrink very well, so a missing copy shows that the file type decided,
  // not the size or the gain.
  writeFileSync(join(dir, 'assets/picture.webp'), Buffer.alloc(4096, 7));
  // Has to come after the writes, since it works on the files it finds in the directory.
  precompressDir(dir);
  return dir;
}

async function serve(appDir: string | null) {
  const server = await serverWithUsers([], { appDir });
  cleanup.push(async () => {
    // The app closes before its store, so no request can reach a store that is already closed.
    await server.app.close();
    await server.store.close();
  });
  return server.app;
}

describe('the built app, compressed once at build time', () => {
  it('writes copies only of compressible files big enough to gain', () => {
    const dir = builtApp();
    expect(existsSync(join(dir, 'assets/index-abc123.js.br'))).toBe(true);
    expect(existsSync(join(dir, 'assets/index-abc123.js.gz'))).toBe(true);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true);
    expect(existsSync(join(dir, 'assets/tiny-abc123.js.br'))).toBe(false);
    expect(existsSync(join(dir, 'assets/picture.webp.br'))).toBe(false);
  });

  // The first row lists br last and still expects it, so the server's preference counts, not the
  // order in the header. The third rules br out with q=0 and falls back to gzip. The last sends no
  // header.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'br;q=0, gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
    { accept: undefined, encoding: undefined, decode: (b: Buffer) => b },
  ])('answers Accept-Encoding $accept with $encoding and the script itself', async (row) => {
    const app = await serve(builtApp());
    const headers = row.accept === undefined ? {} : { 'accept-encoding': row.accept };
    const reply = await app.inject({ url: '/assets/index-abc123.js', headers });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(row.encoding);
    expect(reply.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    // Expected on the uncompressed replies too: without it a shared cache could hand a stored
    // brotli body to a client that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Compares raw bytes, because reading a compressed payload as text would damage it.
    expect(row.decode(reply.rawPayload).equals(SCRIPT)).toBe(true);
  });

  it('sends the start page compressed and still checked before each use', async () => {
    const app = await serve(builtApp());
    const reply = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    // Lets a cache keep the page but makes it ask the server before each use, unlike the script,
    // which may be reused for 31536000 seconds (365 days) without asking.
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(reply.rawPayload).toString()).toMatch(/^<!doctype html>/);
  });

  it('sends a file without a copy as it is', async () => {
    const app = await serve(builtApp());
    const reply = await app.inject({ url: '/assets/tiny-abc123.js', headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe('export {};');
  });
});

describe('JSON answers', () => {
  // The last row is 212 bytes as JSON and stays uncompressed although br is accepted; the 4000
  // rows come to 4012 bytes.
  it.each([
    { size: 4000, accept: 'br', encoding: 'br' },
    { size: 4000, accept: 'gzip', encoding: 'gzip' },
    { size: 4000, accept: 'identity', encoding: undefined },
    { size: 200, accept: 'br', encoding: undefined },
  ])('of $size bytes to Accept-Encoding $accept go as $encoding', async ({ size, accept, encoding }) => {
    const app = await serve(null);
    const answer = { items: 'x'.repeat(size) };
    app.get('/list', async () => answer);
    const reply = await app.inject({ url: '/list', headers: { 'accept-encoding': accept } });

    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    const body =
      encoding === 'br'
        ? brotliDecompressSync(reply.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(reply.rawPayload)
          : reply.rawPayload;
    expect(JSON.parse(body.toString())).toEqual(answer);
  });

  // Coding names match in either case, a bare * yields gzip rather than br, and a header that
  // leaves neither br nor gzip yields null.
  it.each([
    ['br;q=1, gzip', 'br'],
    ['GZIP', 'gzip'],
    ['*', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['deflate', null],
    ['', null],
  ] as const)('reads Accept-Encoding %j as %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});
