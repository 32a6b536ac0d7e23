import fp from 'fastify-plugin';

/** Answers given while the server closes end their connections; a kept-alive one would hold the close up. */
export const closing = fp(
  async (app) => {
    let closing = false;
    app.addHook('preClose', (done) => {
      closing = true;
      done();
    });
    app.addHook('onSend', async (_request, reply, payload) => {
      if (closing) reply.header('connection', 'close');
      return payload;
    });
  },
  { name: 'closing' },
);
