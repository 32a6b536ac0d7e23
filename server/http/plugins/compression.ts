import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/** Smaller JSON answers go as they are: a compressed one would be barely smaller, or larger. */
export const MIN_COMPRESSED_JSON_BYTES = 1024;

type Encoding = 'br' | 'gzip';

/** The first of br and gzip that the client accepts (a `q=0` refuses it). */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(body, { level: 6 });
}

function appendVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const value = Array.isArray(current) ? current.join(', ') : String(current ?? '');
  if (!value) reply.header('vary', name);
  else if (
    !value
      .toLowerCase()
      .split(/\s*,\s*/)
      .includes(name.toLowerCase())
  )
    reply.header('vary', `${value}, ${name}`);
}

async function compressJson(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  const type = String(reply.getHeader('content-type') ?? '');
  if (!type.startsWith('application/json') || reply.getHeader('content-encoding')) return payload;
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  appendVary(reply, 'Accept-Encoding');
  const body = Buffer.from(payload);
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (encoding === null || body.length < MIN_COMPRESSED_JSON_BYTES) return payload;
  const compressed = compress(body, encoding);
  if (compressed.length >= body.length) return payload;
  reply.header('content-encoding', encoding).removeHeader('content-length');
  return compressed;
}

/**
 * Compresses the service's JSON answers where that pays. The app's own files are compressed
 * at build time and sent by the static files' `preCompressed` option.
 */
export const compression = fp(
  async (app) => {
    app.addHook('onSend', compressJson);
  },
  { name: 'compression' },
);
