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
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}
