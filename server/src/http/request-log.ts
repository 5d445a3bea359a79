import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** A request's address for the logs, with any token in its query and any push installation id replaced. */
export function redactUrl(url: string): string {
  return (
    url
      .replace(/([?&](?:token|refreshToken|password)=)[^&#]*/gi, '$1[redacted]')
      // A push installation's id lets its holder read and change what that browser receives.
      .replace(/(\/push\/installations\/)[^/?#]*/gi, '$1[redacted]')
  );
}

/** Requests whose client left before the answer, already logged as such. */
const leftEarly = new WeakSet<FastifyRequest>();

/** Whether the request's client has gone (its connection closed or reset) before the answer left. */
export function clientGone(request: FastifyRequest): boolean {
  return request.raw.socket?.destroyed === true;
}

/**
 * Logs, once and at debug level, that the request's client left before its answer: nothing is wrong
 * with the server, and a client that resets its connections must not fill the log.
 */
export function logClientGone(request: FastifyRequest, error?: unknown): void {
  if (leftEarly.has(request)) return;
  leftEarly.add(request);
  const code: unknown = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  request.log.debug({ method: request.method, url: redactUrl(request.url), code }, 'the client left before the answer');
}

/**
 * One log line per request at the default level, written when the answer has gone: method, address
 * without tokens, status and time in milliseconds. Fastify's own pair of lines (incoming, completed)
 * would double the log for nothing; the incoming line stays at debug level.
 */
export class RequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    // Built only when it is written: at the default level it is not.
    if (request.log.level === 'debug' || request.log.level === 'trace') request.log.debug({ method: request.method, url: redactUrl(request.url) }, 'incoming request');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      url: redactUrl(request.url),
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error && clientGone(request)) logClientGone(request, error);
    else if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}
