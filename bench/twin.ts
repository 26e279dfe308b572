// The bare twins: one plain Fastify server that answers each route's own answer from memory,
// serialized as the service serializes it (JSON.stringify, so the same bytes), with no hooks, no
// database and no sign-in. What a route costs beyond its twin is the service's own work.
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

export interface TwinAnswer {
  method: 'GET' | 'POST';
  status: number;
  /** The route's answer, parsed. */
  body: unknown;
}

export interface Twins {
  server: FastifyInstance;
  /** The twin's address of the answer registered at `index`, with the route's query string. */
  url(index: number, search?: string): string;
}

export async function startTwins(answers: TwinAnswer[]): Promise<Twins> {
  const server = Fastify({ logger: false });
  answers.forEach((answer, index) => {
    server.route({
      method: answer.method,
      url: `/twin/${index}`,
      handler: async (_request, reply) => {
        reply.code(answer.status);
        return answer.body;
      },
    });
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  return {
    server,
    url: (index, search = '') => `http://127.0.0.1:${port}/twin/${index}${search}`,
  };
}
