// autocannon request hook, loaded by path in its worker threads: gives each request a fresh
// idempotency key, so every POST creates its own payment instead of replaying the first.
import { randomUUID } from 'node:crypto';

// A body with `memberIds` checks in one of them at random (as `memberId`) per request.
function setupRequest<R extends { body?: string | Buffer }>(request: R): R {
  const body = JSON.parse(String(request.body)) as {
    idempotencyKey?: string;
    memberIds?: string[];
    memberId?: string;
  };
  body.idempotencyKey = `${body.idempotencyKey ?? 'bench'}-${randomUUID()}`;
  if (body.memberIds) {
    body.memberId = body.memberIds[Math.floor(Math.random() * body.memberIds.length)];
    delete body.memberIds;
  }
  return { ...request, body: JSON.stringify(body) };
}

// autocannon requires the module and calls what it exports.
module.exports = setupRequest;
