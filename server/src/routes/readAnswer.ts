import type { FastifyReply } from 'fastify';

import { ReadFailure } from '../db';
import { HttpError } from '../http/errors';

/** Sends a read's JSON text as it is; a read that refused the request becomes that refusal. */
export async function sendRead(
  reply: FastifyReply,
  answer: Promise<string>,
): Promise<FastifyReply> {
  let body: string;
  try {
    body = await answer;
  } catch (error) {
    if (error instanceof ReadFailure && error.statusCode) {
      throw new HttpError(error.statusCode, error.message);
    }
    throw error;
  }
  return reply.type('application/json; charset=utf-8').send(body);
}
