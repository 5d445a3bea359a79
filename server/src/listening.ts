import type { AddressInfo } from 'node:net';

/**
 * The line a started server writes on its standard output once it listens. It names the port it bound,
 * which is the only way to learn it when PORT is 0 (the system's choice), as in tests and benchmarks.
 */
export function listeningLine(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return `Sorvanel listening on ${address ?? 'nothing'}`;
  const host = address.address === '127.0.0.1' || address.address === '::1' ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `Sorvanel listening on http://${host}:${address.port}/`;
}

/** The port named by a server's listening line in its output, or undefined while there is none. */
export function portFromOutput(output: string): number | undefined {
  const match = /^Sorvanel listening on http:\/\/(?:\[[^\]]*\]|[^:/\s]+):(\d+)\/$/m.exec(output);
  return match ? Number(match[1]) : undefined;
}
