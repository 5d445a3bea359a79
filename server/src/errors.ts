import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { ERROR_KEYS, type ErrorKey } from '@sorvanel/contract';
import { clientGone, logClientGone } from './http/request-log.js';

/** A failure answered as { key, field? } with a catalogue key. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly key: ErrorKey,
    readonly field?: string,
  ) {
    super(key);
  }
}

export const KEYS = ERROR_KEYS;

/** A schema failure as the validator reports it (with the value at fault, since it runs verbose). */
type AjvError = FastifySchemaValidationError & { data?: unknown };

/**
 * The field an error is about: the member names of its path joined with dots, list positions left out
 * ("/i18n/ar" gives "i18n.ar", "/tags/0" gives "tags"), so that "field." and it name a catalogue text.
 */
function fieldOf(instancePath: string, member?: string): string | undefined {
  const parts = instancePath
    .split('/')
    .filter((p) => p !== '' && !/^\d+$/.test(p))
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (member !== undefined) parts.push(member);
  return parts.length ? parts.join('.') : undefined;
}

/** Turns a schema validation failure into the answer's key and field. */
export function validationAnswer(errors: AjvError[]): { key: string; field?: string } {
  const error = errors[0];
  if (!error) return { key: KEYS.invalid };
  if (error.keyword === 'required') {
    return { key: KEYS.mandatory, field: fieldOf(error.instancePath, String(error.params.missingProperty)) };
  }
  if (error.keyword === 'additionalProperties') {
    return { key: KEYS.unknown, field: fieldOf(error.instancePath, String(error.params.additionalProperty)) };
  }
  const field = fieldOf(error.instancePath);
  // An empty text where one is needed counts as missing.
  if (error.keyword === 'minLength' && error.data === '') return { key: KEYS.mandatory, field };
  return field === undefined ? { key: KEYS.invalid } : { key: KEYS.invalid, field };
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError & { key?: string; field?: string }, req, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(error.field ? { key: error.key, field: error.field } : { key: error.key });
    }
    if (error.validation) {
      return reply.code(400).send(validationAnswer(error.validation));
    }
    // The client has gone: no one reads the answer, and nothing is wrong with the server.
    if (clientGone(req)) {
      logClientGone(req, error);
      return reply.code(error.statusCode ?? 500).send({ key: KEYS.unexpected });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Bodies that are not JSON, too large, of an unknown media type; rate limits.
      return reply.code(status).send({ key: error.key ?? KEYS.unexpected });
    }
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ key: KEYS.unexpected });
  });
}

/**
 * Failures that the framework meets before a route runs (a malformed path, say): answered with a key
 * like the others, never with the framework's own code or the path echoed back.
 */
export function frameworkError(error: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  // Such an answer leaves before the hooks that add the security headers run: it carries its own.
  reply.headers({
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  });
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
  reply.code(status).send({ key: status === 400 ? KEYS.invalid : KEYS.unexpected });
}
