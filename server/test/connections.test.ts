/*
 * Tests the limits on connections over real sockets, since injected requests never open one. Each
 * test has the app listen on a free loopback port and then acts as a badly behaved client: one
 * holds too many connections, the other asks for a large page and reads nothing. Both then check
 * that an ordinary client is still served.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { harness } from './helpers';

/** A connection from a given loopback address; resolves once connected. */
function open(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // The operating system completes the connection before the service can object, so one past the
    // cap also resolves here and is closed afterwards.
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    // Once connected, the reject has no effect, but the listener still keeps a later reset from
    // being thrown as an uncaught error.
    socket.on('error', reject);
  });
}

const closed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    // A socket already destroyed may have sent its close event before, and waiting for it would
    // hang.
    if (socket.destroyed) resolve();
    socket.on('close', () => resolve());
    socket.on('error', () => undefined);
  });

function health(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // Without an agent each call opens a connection of its own.
    http
      .get({ host: '127.0.0.1', port, path: '/healthz', agent: false }, (res) => {
        res.resume();
        resolve(res.statusCode!);
      })
      .on('error', reject);
  });
}

describe('connections', () => {
  it(
    'turns a client away past its own cap while others still get in',
    { timeout: 10_000 },
    async (t) => {
      const h = await harness(t, { env: { KORVANE_MAX_CONNECTIONS_PER_CLIENT: '3' } });
      await h.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = h.app.server.address() as AddressInfo;
      const held = await Promise.all([1, 2, 3].map(() => open(port, '127.0.0.2')));
      const extra = await open(port, '127.0.0.2');
      await closed(extra);
      assert.ok(
        held.every((s) => !s.destroyed),
        'the first three stay open',
      );
      assert.equal(await health(port), 200, 'another client is answered');
      held.forEach((s) => s.destroy());
    },
  );

  it(
    'cuts a large answer nobody reads at the send timeout, and serves one that is read',
    { timeout: 15_000 },
    async (t) => {
      const web = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-web-'));
      t.after(() => fs.rmSync(web, { recursive: true, force: true }));
      // 8 MiB is meant to exceed what the socket buffers hold, so that sending stalls when nobody
      // reads.
      const page = Buffer.alloc(8 * 1024 * 1024, 'x');
      fs.writeFileSync(path.join(web, 'index.html'), page);
      const h = await harness(t, { env: { KORVANE_SEND_TIMEOUT_S: '1', KORVANE_WEB_DIR: web } });
      await h.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = h.app.server.address() as AddressInfo;

      const slow = await open(port, '127.0.0.1');
      slow.pause(); // never reads
      slow.write('GET /index.html HTTP/1.1\r\nHost: x\r\n\r\n');
      const started = Date.now();
      // The client reads nothing, so it would not notice the reset: the service's side is watched.
      const connections = () =>
        new Promise<number>((resolve) => h.app.server.getConnections((_e, n) => resolve(n)));
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(await connections(), 1, 'the answer is under way');
      // Gives up after 5 seconds, so a connection that is never cut fails the check below.
      while ((await connections()) > 0 && Date.now() - started < 5_000) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const waited = Date.now() - started;
      // The timeout is 1 second; the lower bound leaves 100 ms for timer inaccuracy.
      assert.ok(waited >= 900 && waited < 4_000, `cut after ${waited} ms`);
      slow.destroy();

      const body = await new Promise<number>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path: '/index.html', agent: false }, (res) => {
            let length = 0;
            res.on('data', (chunk: Buffer) => (length += chunk.length));
            res.on('end', () => resolve(length));
          })
          .on('error', reject);
      });
      assert.equal(body, page.length);
    },
  );
});
