/*
 * Checks both ways createMailer can send: over SMTP, and into an outbox folder when no SMTP URL is
 * given. For the first, a small in-process SMTP server speaks just enough of the protocol to
 * accept a mail and keeps its raw text for the assertions. For the second, a temporary folder
 * collects the files, and a log array shows what was told about them. Temporary folders are noted
 * in `dirs` and removed after each test.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createMailer } from './mailer.js';

/** A bare SMTP server on loopback that keeps what it receives. */
function smtpServer(): Promise<{ port: number; messages: string[]; close: () => Promise<void> }> {
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    // Doubles as the protocol state: undefined while commands are read, a string from DATA until
    // the line holding a lone dot.
    let data: string | undefined;
    socket.write('220 test ready\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let i: number;
      // A chunk may carry several lines or part of one, so complete lines are taken off and the
      // rest waits in `buffer` for the next chunk.
      while ((i = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, i);
        buffer = buffer.slice(i + 2);
        if (data !== undefined) {
          if (line === '.') {
            messages.push(data);
            data = undefined;
            socket.write('250 queued\r\n');
          } else data += line.replace(/^\.\./, '.') + '\n';
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 test\r\n');
        else if (/^DATA/i.test(line)) {
          data = '';
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as net.AddressInfo).port,
        messages,
        // The callback of `server.close` comes once every connection has ended, which is why QUIT
        // must end the socket above.
        close: () => new Promise((r) => server.close(() => r())),
      }),
    ),
  );
}

const mail = { to: 'reader@example.com', subject: 'Sorvanel test', text: 'كِتَابٌ: https://example.test/x?token=abc', html: '<p>كِتَابٌ</p>' };

describe('mail', () => {
  const dirs: string[] = [];
  afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  it('sends through the SMTP server named by the URL', async () => {
    const smtp = await smtpServer();
    try {
      // With `smtpUrl` set, createMailer returns before any code that touches `outboxDir`, so the
      // folder need not exist.
      const mailer = createMailer({ smtpUrl: `smtp://127.0.0.1:${smtp.port}`, from: 'Sorvanel <from@example.com>', outboxDir: '/nonexistent', log: () => {} });
      await mailer.send(mail);
      expect(smtp.messages).toHaveLength(1);
      expect(smtp.messages[0]).toMatch(/^To: reader@example\.com$/m);
      expect(smtp.messages[0]).toMatch(/^Subject: Sorvanel test$/m);
    } finally {
      await smtp.close();
    }
  });

  it('writes mails as owner-only .eml files into the outbox without SMTP, and says where', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvanel-mail-'));
    dirs.push(dir);
    const logged: string[] = [];
    const mailer = createMailer({ from: 'Sorvanel <from@example.com>', outboxDir: path.join(dir, 'outbox'), log: (m) => logged.push(m) });
    await mailer.send(mail);
    // Both mails may fall in the same millisecond; the mailer's counter still gives them different
    // names, ending in -1.eml and -2.eml.
    await mailer.send({ ...mail, subject: 'second' });
    const files = fs.readdirSync(path.join(dir, 'outbox'));
    expect(files).toHaveLength(2);
    for (const f of files) {
      const file = path.join(dir, 'outbox', f);
      expect(f).toMatch(/\.eml$/);
      // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      expect(logged.some((l) => l.includes(file))).toBe(true);
      expect(logged.join('\n')).not.toContain('token=abc');
      // Nor the recipient's address.
      expect(logged.join('\n')).not.toContain(mail.to);
    }
  });
});
