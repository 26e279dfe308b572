/*
 * Drains a listening server while twenty payments are under way, then checks that they were all
 * answered 201 and that a later connection is refused. The payments go over real sockets through
 * post, whose two promises let the test start the drain once the connections are open and collect
 * the answers afterwards.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { drainable } from '../src/http/shutdown';
import { enrolledGym, harness, newKey } from './helpers';

/**
 * One request on a connection of its own: `sent` once connected, `answer` the status or the
 * error that ended it.
 */
function post(port: number, path: string, token: string, body: unknown) {
  // The promises come wrapped in an object because resolving with a bare promise would wait for
  // it; awaiting post returns before any answer.
  return new Promise<{ sent: Promise<void>; answer: Promise<number | string> }>((ready) => {
    let sent!: () => void;
    const sentOnce = new Promise<void>((resolve) => (sent = resolve));
    const answer = new Promise<number | string>((resolve) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          path,
          method: 'POST',
          agent: false,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        },
        (response) => {
          // Unless the body is read away, 'end' does not fire and answer stays pending.
          response.resume();
          response.on('end', () => resolve(response.statusCode!));
        },
      );
      // A failure resolves with its code, so 'ECONNREFUSED' compares like a status. A refused
      // connection never settles sent, so the late request awaits answer alone.
      request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
      request.on('socket', (socket) => socket.on('connect', () => sent()));
      request.end(JSON.stringify(body));
    });
    ready({ sent: sentOnce, answer });
  });
}

describe('a stop', () => {
  it('answers every payment already sent, then takes no connection', async (t) => {
    const h = await harness(t);
    const drain = drainable(h.app);
    const { owner, member } = await enrolledGym(h);
    await h.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = h.app.server.address() as AddressInfo;

    const requests = await Promise.all(
      Array.from({ length: 20 }, () =>
        post(port, '/api/payments', owner.accessToken, {
          membershipId: member.membershipId,
          amountPaise: 100,
          method: 'cash',
          idempotencyKey: newKey(),
        }),
      ),
    );
    // This waits for connections, not for requests to be read: bodies may still be on their way
    // when the drain starts.
    await Promise.all(requests.map((r) => r.sent));
    await drain({ graceMs: 300, waitMs: 5_000 });
    const statuses = await Promise.all(requests.map((r) => r.answer));
    assert.deepEqual(statuses, Array(20).fill(201));

    const late = await post(port, '/api/payments', owner.accessToken, {});
    assert.equal(await late.answer, 'ECONNREFUSED');
  });
});
