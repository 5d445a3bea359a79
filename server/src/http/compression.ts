import type { FastifyReply } from 'fastify';

/**
 * Answers worth compressing: text, JSON, scripts, the manifest, SVG. Never an event stream: its events
 * must reach the client one by one, and a compressor would hold them back until it had a block.
 * Fonts and pictures other than SVG are compressed already.
 */
export function compressibleType(contentType: string): boolean {
  // Asked for every answer, about a handful of distinct types: each is worked out once.
  let known = decided.get(contentType);
  if (known === undefined) {
    known = decide(contentType);
    if (decided.size >= 200) decided.clear();
    decided.set(contentType, known);
  }
  return known;
}

const decided = new Map<string, boolean>();

function decide(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === 'text/event-stream') return false;
  return (
    type.startsWith('text/') ||
    /^application\/(?:json|[\w.+-]+\+json|javascript|ecmascript|xml|[\w.+-]+\+xml|wasm)$/.test(type) ||
    type === 'image/svg+xml'
  );
}

/** Adds Accept-Encoding to the answer's Vary, keeping what is there (CORS puts Origin). */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  // The usual cases, without taking the list apart: nothing yet, or CORS's Origin alone.
  if (current === undefined) {
    reply.header('vary', 'Accept-Encoding');
    return;
  }
  if (current === 'Origin') {
    reply.header('vary', 'Origin, Accept-Encoding');
    return;
  }
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? '')).split(',').map((n) => n.trim()).filter(Boolean);
  if (names.includes('*') || names.some((n) => n.toLowerCase() === 'accept-encoding')) return;
  reply.header('vary', [...names, 'Accept-Encoding'].join(', '));
}
