import type { FastifyInstance } from 'fastify';
import net from 'node:net';

// A stop that drops no request a client has already sent: answers from then on end their
// connection, the listener closes after a short grace, and connections are closed once idle.

export interface DrainOptions {
  /** How long connections already set up (and requests on them) are still taken in. */
  graceMs?: number;
  /** The longest wait for the requests under way. */
  waitMs?: number;
}

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Registers what a drain needs: call before the app is ready. */
export function drainable(app: FastifyInstance): (options?: DrainOptions) => Promise<void> {
  let draining = false;
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining) reply.header('connection', 'close');
    done(null, payload);
  });
  return async function drain(options: DrainOptions = {}): Promise<void> {
    const { graceMs = 1_000, waitMs = 10_000 } = options;
    draining = true;
    const server = app.server;
    const until = Date.now() + waitMs;
    // Connections the system has already set up wait in the listen queue until a busy event loop
    // takes them in; closing the listener would reset them. So the listener stays open for the
    // grace (every answer now ends its connection), then closes. The HTTP server's own close is
    // not used: it would also drop every connection whose request is not read yet.
    await tick(graceMs);
    if (server.listening) net.Server.prototype.close.call(server);
    for (;;) {
      server.closeIdleConnections();
      const open = await new Promise<number>((resolve) =>
        server.getConnections((_error, count) => resolve(count ?? 0)),
      );
      // A request under way holds its connection, which closes after its answer.
      if (open === 0 || Date.now() >= until) return;
      await tick(50);
    }
  };
}
