import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** An error whose text is meant for the user; the one error envelope is `{ error: message }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** A save made from a form loaded before someone else's save of the same record. */
export const STALE_VERSION = 'This was changed by someone else. Reload it and try again.';
export const staleVersion = () => conflict(STALE_VERSION);

export const INTERNAL_ERROR_TEXT = 'Something went wrong. Please try again.';

/** Texts for the framework's own refusals, which carry a code but no words for a user. */
const FRAMEWORK_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is required',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON (Content-Type: application/json)',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Request body size does not match its Content-Length header',
  FST_CP_ERR_INVALID_CONTENT_ENCODING: 'The Content-Encoding of the request body is not supported',
  FST_CP_ERR_INVALID_CONTENT: 'The request body could not be decompressed',
  FST_ERR_BAD_URL: 'The address of the request is not valid',
  FST_ERR_MAX_PARAM_LENGTH: 'The address of the request is too long',
};

const STATUS_TEXTS: Record<number, string> = {
  400: 'The request is not valid',
  401: 'Please sign in to continue.',
  403: 'You do not have access to this.',
  404: 'Not found',
  405: 'This method is not allowed here',
  406: 'This kind of response cannot be produced',
  408: 'The request took too long',
  413: 'Request body is too large',
  414: 'The address of the request is too long',
  415: 'Send the request body as JSON (Content-Type: application/json)',
  429: 'Too many requests. Please wait a moment and try again.',
  431: 'The request headers are too large',
  503: 'The server is not available right now. Please try again shortly.',
};

/** Turns any error into the one envelope; unknown ones are logged and answered 500. */
export function handleError(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply.code(error.statusCode).headers(error.headers).send({ error: error.message });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const text = FRAMEWORK_TEXTS[error.code] ?? STATUS_TEXTS[status] ?? STATUS_TEXTS[400];
    return reply.code(status).send({ error: text });
  }
  if (status === 503) return reply.code(503).send({ error: STATUS_TEXTS[503] });
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ error: INTERNAL_ERROR_TEXT });
}

export function handleNotFound(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send({ error: STATUS_TEXTS[404] });
}

/** Replies to a request so malformed that no request object exists (the socket level). */
export function handleClientError(error: NodeJS.ErrnoException, socket: Duplex) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, STATUS_TEXTS[431]]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, STATUS_TEXTS[408]]
        : [400, STATUS_TEXTS[400]];
  const body = JSON.stringify({ error: text });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
