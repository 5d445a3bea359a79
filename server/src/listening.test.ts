/*
 * Writes the listening line from a bound address and reads the port back out of it, even when
 * other log lines surround it or the line is cut short.
 */
import { describe, expect, it } from 'vitest';
import { listeningLine, portFromOutput } from './listening.js';

describe('the listening line', () => {
  it.each([
    [{ address: '127.0.0.1', family: 'IPv4', port: 40123 }, 'Sorvanel listening on http://localhost:40123/'],
    [{ address: '0.0.0.0', family: 'IPv4', port: 8888 }, 'Sorvanel listening on http://0.0.0.0:8888/'],
    [{ address: '::', family: 'IPv6', port: 5 }, 'Sorvanel listening on http://[::]:5/'],
  ])('names the bound port of %o, and is read back among log lines', (address, line) => {
    expect(listeningLine(address)).toBe(line);
    // The logged port 1 is a decoy: only a whole line in the expected form counts.
    const log = `{"level":30,"msg":"Server listening at http://127.0.0.1:1"}\n${line}\n{"level":30,"msg":"request"}\n`;
    expect(portFromOutput(log)).toBe(address.port);
  });

  it('gives nothing before the line is whole', () => {
    expect(portFromOutput('{"msg":"Server listening at http://127.0.0.1:4000"}\n')).toBeUndefined();
    // Output arrives in pieces, so 40 could be the start of 40123 until the closing slash is
    // there.
    expect(portFromOutput('Sorvanel listening on http://localhost:40')).toBeUndefined();
  });
});
