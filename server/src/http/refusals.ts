import type { ConnectionError, FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

import { placeholderPath, requestLine, serverTiming } from './requestLog';

// Answers for requests refused before any route or hook runs. The framework's own texts echo the
// address, which may hold a receipt token, so fixed texts are sent instead.

export interface RefusalOptions {
  region: string;
  log: (line: string) => void;
}

const UNEXPECTED = 'Something went wrong on our side. Please try again.';

const BY_CODE: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'The address of the request is not valid.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address of the request is too long.'],
  FST_ERR_ASYNC_CONSTRAINT: [500, UNEXPECTED],
};

const CONNECTION: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

const UNREADABLE: [number, string] = [400, 'The request could not be read.'];

/** For Fastify's `frameworkErrors`: bad addresses and the like, answered and logged as usual. */
export function frameworkRefusal(options: RefusalOptions) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const started = performance.now();
    const [status, message] = (error.code && BY_CODE[error.code]) || UNREADABLE;
    void reply
      .code(status)
      .header('server-timing', serverTiming(0, performance.now() - started))
      .header('x-korvane-region', options.region)
      .header('x-content-type-options', 'nosniff')
      .send({ error: message });
    options.log(
      requestLine(
        request.method,
        placeholderPath(request.url),
        status,
        performance.now() - started,
      ),
    );
  };
}

/**
 * For Fastify's `clientErrorHandler`: a request the HTTP parser could not read (a garbage request
 * line, headers too large, too slow). There is no request to speak of, so the log shows neither
 * method nor path.
 */
export function clientRefusal(options: RefusalOptions) {
  const region = options.region.replace(/[^\x20-\x7e]/g, '');
  return (error: ConnectionError, socket: Socket): void => {
    // A reset connection has no one left to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] = (error.code && CONNECTION[error.code]) || UNREADABLE;
    const body = JSON.stringify({ error: message });
    if (socket.writable) {
      socket.write(
        [
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
          'content-type: application/json; charset=utf-8',
          `content-length: ${Buffer.byteLength(body)}`,
          `server-timing: ${serverTiming(0, 0)}`,
          `x-korvane-region: ${region}`,
          'x-content-type-options: nosniff',
          'connection: close',
          '',
          body,
        ].join('\r\n'),
      );
    }
    socket.destroy(error);
    options.log(requestLine('-', '/…', status, 0));
  };
}
