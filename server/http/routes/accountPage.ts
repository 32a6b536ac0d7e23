/*
 * Sends the same constant HTML to every request, with `no-cache` so a browser checks it again
 * before reuse.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CREATE_ACCOUNT_PAGE } from '../pages.js';

/** The page "Sign up" opens. */
export const accountPage: FastifyPluginAsync = async (app) => {
  app.get('/create-account', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(CREATE_ACCOUNT_PAGE),
  );
};
