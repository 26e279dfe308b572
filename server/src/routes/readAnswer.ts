import type { FastifyReply } from 'fastify';

import { ReadFailure, type UntilChanged } from '../db';
import { HttpError } from '../http/errors';

/** Sends a read's JSON bytes as they are; a read that refused the request becomes that refusal. */
export async function sendRead(
  reply: FastifyReply,
  answer: Promise<Buffer>,
): Promise<FastifyReply> {
  let body: Buffer;
  try {
    body = await answer;
  } catch (error) {
    if (error instanceof ReadFailure && error.statusCode) {
      throw new HttpError(
        error.statusCode,
        error.message,
        error.field ? { field: error.field } : undefined,
      );
    }
    throw error;
  }
  return reply.type('application/json; charset=utf-8').send(body);
}

/**
 * A read's answer kept until the database next changes: the kept bytes when `key` was read
 * under this `stamp`, else `read()`, kept once it succeeds (a refusal is not kept).
 */
export function keptRead(
  answers: UntilChanged<Buffer>,
  stamp: string | undefined,
  key: string,
  read: () => Promise<Buffer>,
): Promise<Buffer> {
  const kept = answers.get(stamp, key);
  if (kept) return Promise.resolve(kept);
  return read().then((bytes) => {
    answers.set(stamp, key, bytes);
    return bytes;
  });
}
