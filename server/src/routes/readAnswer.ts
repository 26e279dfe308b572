import type { FastifyReply } from 'fastify';

import { ReadFailure } from '../db';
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
