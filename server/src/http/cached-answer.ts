import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { varyOnEncoding } from './compression.js';

type Encoding = 'br' | 'gzip';

const encodings = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'] });

/** Whether an If-None-Match header names this strong validator (or any, with "*"). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((candidate) => {
    const tag = candidate.trim();
    // A weak comparison suffices for a GET: W/"x" and "x" name the same representation.
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

/**
 * One JSON answer prepared once: its text, brotli and gzip forms and a strong validator drawn from its
 * content, so that a request costs a header comparison and a buffer copy. Built again only when the
 * content it was made from changes.
 */
export class CachedAnswer {
  readonly etag: string;
  private readonly identity: Buffer;
  private readonly compressed: Record<Encoding, Buffer>;

  constructor(json: string) {
    this.identity = Buffer.from(json, 'utf8');
    this.etag = `"${crypto.createHash('sha256').update(this.identity).digest('base64url').slice(0, 32)}"`;
    this.compressed = {
      br: zlib.brotliCompressSync(this.identity, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.identity.length,
        },
      }),
      gzip: zlib.gzipSync(this.identity, { level: 9 }),
    };
  }

  /**
   * Answers 304 without a body when the client holds this version, else the form its Accept-Encoding
   * asks for. `no-cache`: a browser or a shared cache may keep it but asks again each time, so an
   * unchanged lexicon moves no body and a changed one is seen at once.
   */
  send(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    reply.header('etag', this.etag).header('cache-control', 'no-cache');
    varyOnEncoding(reply);
    if (matchesEtag(req.headers['if-none-match'], this.etag)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    const accept = req.headers['accept-encoding'];
    const encoding = typeof accept === 'string' ? encodings.negotiate(accept) : null;
    if (encoding) return reply.header('content-encoding', encoding).send(this.compressed[encoding]);
    return reply.send(this.identity);
  }
}

/**
 * A CachedAnswer kept per content version: `get` builds it when the version read from the store differs
 * from the one it was made for. The version comes from the database so that a change made by another
 * process (the admin command) is seen by the next request.
 */
export class VersionedAnswer {
  private current: { version: string | undefined; answer: CachedAnswer } | undefined;
  private pending: { version: string | undefined; answer: Promise<CachedAnswer> } | undefined;

  constructor(
    private readonly readVersion: () => string | undefined | Promise<string | undefined>,
    private readonly build: () => Promise<string>,
  ) {}

  /** The answer for the version read now: at once when it is ready and the version is read at once. */
  get(): CachedAnswer | Promise<CachedAnswer> {
    const version = this.readVersion();
    if (typeof version === 'object') return version.then((v) => this.forVersion(v));
    return this.forVersion(version);
  }

  /** A route's handler: the prepared answer sent without waiting a turn when it is ready. */
  serve(req: FastifyRequest, reply: FastifyReply): FastifyReply | Promise<FastifyReply> {
    const answer = this.get();
    if (answer instanceof CachedAnswer) return answer.send(req, reply);
    return answer.then((a) => a.send(req, reply));
  }

  private forVersion(version: string | undefined): CachedAnswer | Promise<CachedAnswer> {
    if (this.current && this.current.version === version) return this.current.answer;
    // Requests that arrive while the answer is built wait for the same build; a failed build is
    // forgotten, so that the next request tries again.
    if (!this.pending || this.pending.version !== version) {
      const pending = { version, answer: this.build().then((json) => new CachedAnswer(json)) };
      this.pending = pending;
      pending.answer.then(
        (answer) => {
          if (this.pending !== pending) return;
          this.current = { version, answer };
          this.pending = undefined;
        },
        () => {
          if (this.pending === pending) this.pending = undefined;
        },
      );
    }
    return this.pending.answer;
  }
}
