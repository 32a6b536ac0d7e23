import type { IncomingMessage, ServerResponse } from 'node:http';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';
import { START_AFTER_FIRST_PAINT_SOURCE } from '../pageScripts.js';

export const SECURITY_HEADERS: HelmetOptions = {
  // Matches frame-ancestors 'none' for browsers that only know the older header.
  frameguard: { action: 'deny' },
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      // The app page's starter, by its hash; no other inline script runs.
      scriptSrc: ["'self'", START_AFTER_FIRST_PAINT_SOURCE],
      scriptSrcAttr: ["'none'"],
      // Vue's style bindings write inline style attributes.
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'"],
      connectSrc: ["'self'"],
      workerSrc: ["'self'"],
      manifestSrc: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
    },
  },
};

const middleware = helmet(SECURITY_HEADERS);

/** For answers given outside the routes, where the plugin's hook does not run. */
export function setSecurityHeaders(request: IncomingMessage, response: ServerResponse): Promise<void> {
  return new Promise((resolve, reject) => {
    middleware(request, response, (error?: unknown) => (error ? reject(error) : resolve()));
  });
}

/** The same headers as `Name: value` lines, for answers written straight to the socket. */
export function securityHeaderLines(): string[] {
  const headers = new Map<string, string>();
  const response = {
    setHeader: (name: string, value: string | number | readonly string[]) =>
      headers.set(name, Array.isArray(value) ? value.join(', ') : String(value)),
    removeHeader: (name: string) => headers.delete(name),
  };
  let failed: unknown;
  middleware({ headers: {} } as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    failed = error;
  });
  if (failed) throw failed;
  return [...headers].map(([name, value]) => `${name}: ${value}`);
}

/** The headers on every answer the routes give. */
export const securityHeaders = fp(
  async (app) => {
    app.addHook('onRequest', (request, reply) => setSecurityHeaders(request.raw, reply.raw));
  },
  { name: 'security-headers' },
);
