import type { FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

// What one client, or all of them, may hold of the service's connections and memory.

/**
 * Turns connections away past the total cap (Node closes them on accept) and past the cap of one
 * client address, so that no one client takes every connection and others (a health check)
 * still get in.
 */
export function capConnections(server: Server, max: number, perClient: number): void {
  server.maxConnections = max;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (open.get(client) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}

/** Answers at least this long count as large: more than a socket takes in without being read. */
export const LARGE_ANSWER = 64 * 1024;

const isLarge = (payload: unknown) =>
  typeof payload === 'string'
    ? Buffer.byteLength(payload) > LARGE_ANSWER
    : Buffer.isBuffer(payload)
      ? payload.length > LARGE_ANSWER
      : payload != null;

/**
 * Cuts a connection whose large answer has not been read within the send timeout. What a
 * client does not read stays in the system's socket buffers, and closing such a socket would
 * leave it there until the system gives up, so it is reset instead, which frees it at once.
 * A large answer may already lie whole in those buffers when it is handed over, so its
 * connection is cut at the timeout whatever the answer's own state, unless the client has
 * closed it first; an idle connection after a small answer closes as usual.
 */
export function cutSlowReaders(app: FastifyInstance, sendTimeoutMs: number): void {
  const deadlines = new WeakMap<Socket, number>();
  app.addHook('onSend', (request, _reply, payload, done) => {
    const socket = request.raw.socket;
    if (socket && isLarge(payload)) {
      const deadline = Date.now() + sendTimeoutMs;
      deadlines.set(socket, deadline);
      setTimeout(() => {
        if (deadlines.get(socket) === deadline && !socket.destroyed) socket.resetAndDestroy();
      }, sendTimeoutMs).unref();
    }
    done(null, payload);
  });
  // An idle keep-alive connection times out here; Node would close it, leaving unread data
  // queued in the system. Until its large answer's deadline it stays, then it is reset.
  app.server.on('timeout', (socket: Socket) => {
    const deadline = deadlines.get(socket);
    if (deadline === undefined) {
      socket.destroy();
      return;
    }
    const left = deadline - Date.now();
    if (left > 0) socket.setTimeout(left);
    else socket.resetAndDestroy();
  });
}
