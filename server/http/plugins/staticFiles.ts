import { existsSync, statSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

/** The built app's files, when the folder is there. */
export const staticFiles = fp<{ appDir: string }>(
  async (app, { appDir }) => {
    const root = resolve(appDir);
    if (!existsSync(root) || !statSync(root).isDirectory()) {
      app.log.warn({ appDir: root }, 'No built app found; serving the sign-in check only');
      return;
    }
    await app.register(fastifyStatic, {
      root,
      // A list: given as a plain string, the compressed start page is never found for "/".
      index: ['index.html'],
      // The build writes .br and .gz copies; the client's Accept-Encoding picks one.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        // Files under assets/ carry a content hash in their names; everything else, index.html
        // and the service worker above all, must be checked again before each use.
        const inAssets = relative(root, filePath).split(sep)[0] === 'assets';
        reply.header('cache-control', inAssets ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  },
  { name: 'static-files' },
);
