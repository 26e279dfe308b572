import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { GYM_MONEY_CAP } from '../db/migrations';
import { HttpError } from './errors';

// Messages for the framework's own refusals; their texts are not shown as they are, since some
// echo parts of the request.
const BY_CODE: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is larger than 1 MiB.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'Send the details as JSON (Content-Type: application/json).',
  ],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its Content-Length.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Send the details as a JSON object.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'The photo is larger than 1 MiB.'],
  FST_FILES_LIMIT: [413, 'Send one photo at a time.'],
  FST_PARTS_LIMIT: [413, 'The upload has too many parts.'],
  FST_FIELDS_LIMIT: [413, 'The upload has too many fields.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'Send the picture as multipart form data.'],
  FST_PROTO_VIOLATION: [400, 'The upload could not be read.'],
  FST_MP_PREMATURE_CLOSE: [400, 'The upload ended early. Try again.'],
};

export const GYM_MONEY_FULL =
  "This would take the gym's recorded money (payments and membership prices together) past " +
  `${Number.MAX_SAFE_INTEGER} paise, the most its figures can carry exactly. Nothing was saved.`;

/** For a route that takes a picture, sent as something else than multipart (a bare image). */
export const UPLOAD_EXPECTED = 'Send the picture as multipart form data in the field "photo".';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes a multipart picture upload. */
    upload?: boolean;
  }
}

const GENERIC: Record<number, string> = {
  400: 'The request could not be read.',
  404: 'Not found.',
  405: 'This method is not allowed here.',
  413: 'The request is too large.',
  415: 'This content type is not accepted.',
  429: 'Too many requests. Try again later.',
};

/**
 * Every failure leaves as JSON with `error`. Bad input is 4xx with a message that says what to
 * fix; anything unexpected is a bare 500, and neither stack, SQL nor token is ever sent or logged.
 */
export function errorHandler(onUnexpected: (line: string) => void) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    if (error instanceof HttpError) {
      void reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ error: error.message, ...error.details });
      return;
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' && request.routeOptions.config?.upload) {
      void reply.code(415).send({ error: UPLOAD_EXPECTED });
      return;
    }
    const known = error.code ? BY_CODE[error.code] : undefined;
    if (known) {
      void reply.code(known[0]).send({ error: known[1] });
      return;
    }
    if (error.code === 'SQLITE_CONSTRAINT_TRIGGER' && error.message === GYM_MONEY_CAP) {
      void reply.code(400).send({ error: GYM_MONEY_FULL });
      return;
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      void reply
        .code(status)
        .send({ error: GENERIC[status] ?? 'The request could not be handled.' });
      return;
    }
    onUnexpected(
      `unexpected ${error.name}${error.code ? ` ${error.code}` : ''} on ${request.method}`,
    );
    void reply.code(500).send({ error: 'Something went wrong on our side. Please try again.' });
  };
}
