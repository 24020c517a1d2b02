/*
 * Checks who counts as a caller on this machine and what such a caller alone may see. The first
 * group tries the address helpers on plain values; the second starts real servers on a free port
 * and fetches from them through the loopback address and through an outside address of the same
 * machine. The second group needs such an outside address and is skipped without one.
 */
import { networkInterfaces } from 'node:os';
import { describe, expect, test } from 'vitest';
import { addressToOpen, isLoopbackAddress, listenHost } from './loopback';
import { startServer } from './server';

/** An address of this machine on an interface other than loopback, if it has one. */
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((a) => a !== undefined && !a.internal && a.family === 'IPv4')?.address;

describe('this machine\'s addresses', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.12.0.9', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:192.0.2.2', false],
    ['128.0.0.1', false],
    ['fd00::1', false],
    ['fe80::1%eth0', false],
    ['0.0.0.0', false],
    ['localhost', false],
    ['', false],
    [undefined, false],
  ])('%j is a caller on this machine: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  test.each([
    [{}, '127.0.0.1', 'http://localhost:8080'],
    [{ HOST: '' }, '127.0.0.1', 'http://localhost:8080'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0', 'http://localhost:8080'],
    [{ HOST: '::' }, '::', 'http://localhost:8080'],
    [{ HOST: '192.0.2.2' }, '192.0.2.2', 'http://192.0.2.2:8080'],
    [{ HOST: 'fd00::2' }, 'fd00::2', 'http://[fd00::2]:8080'],
  ])('the settings %j listen on %s, opened at %s', (env, host, url) => {
    expect(listenHost(env)).toBe(host);
    expect(addressToOpen(listenHost(env), 8080)).toBe(url);
  });
});

describe.skipIf(outsideAddress === undefined)('the stand-in seen from another device', () => {
  const base = (host: string, port: string) => `http://${host}:${port}`;

  test('without HOST it cannot be reached but from this machine', async () => {
    // Port 0 lets the system pick a free port, so the real one has to be read back from
    // `server.url`.
    const server = await startServer({ port: 0, distDir: '/nonexistent', quiet: true, env: { HOST: undefined } });
    try {
      const { port } = new URL(server.url);
      expect((await fetch(`${base('127.0.0.1', port)}/demo/sms-outbox`)).status).toBe(200);
      // A rejected fetch means that no connection was made at all; a refusal by the server would
      // have resolved with a status.
      await expect(fetch(`${base(outsideAddress!, port)}/demo/sms-outbox`)).rejects.toThrow();
    } finally {
      await server.close();
    }
  });

  test('with HOST on every interface, the SMS outbox still answers this machine only', async () => {
    // A connection to the machine's own outside address also comes from that address, so the
    // server sees a caller that is not loopback, as it would with another device.
    const server = await startServer({ port: 0, distDir: '/nonexistent', quiet: true, env: { HOST: '0.0.0.0' } });
    try {
      const { port } = new URL(server.url);
      const outside = base(outsideAddress!, port);
      // The path is tried with a query too, so that adding one cannot get round the refusal.
      for (const path of ['/demo/sms-outbox', '/demo/sms-outbox?after=0']) {
        const refused = await fetch(outside + path);
        expect([refused.status, await refused.text()]).toEqual([403, 'Forbidden']);
      }
      // The icon shows that the 403 belongs to the outbox and not to every request from outside.
      expect((await fetch(`${outside}/demo/icons/0401.svg`)).status).toBe(200);
      const local = await fetch(`${base('127.0.0.1', port)}/demo/sms-outbox`);
      expect([local.status, await local.json()]).toEqual([200, { messages: [] }]);
    } finally {
      await server.close();
    }
  });
});
