import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

/** One GET as curl sends it: the bytes as they came over the wire, nothing decoded. */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('the built app comes compressed from our own server', async ({ baseURL }) => {
  const page = await rawGet(new URL('./', baseURL).href, { 'accept-encoding': 'br' });
  expect(page.headers['content-encoding']).toBe('br');
  const html = brotliDecompressSync(page.body).toString();
  const entry = /<script data-entry="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
  expect(entry).toBeDefined();

  const url = new URL(entry!, baseURL).href;
  const compressed = await rawGet(url, { 'accept-encoding': 'gzip, deflate, br' });
  const plain = await rawGet(url, { 'accept-encoding': 'identity' });

  expect(compressed.headers['content-encoding']).toBe('br');
  expect(compressed.headers.vary).toMatch(/accept-encoding/i);
  expect(compressed.body.length).toBeLessThan(plain.body.length / 2);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(brotliDecompressSync(compressed.body).equals(plain.body)).toBe(true);
});
