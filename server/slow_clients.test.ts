// @vitest-environment node
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningService, startService } from './test_support/running_service';
import { testStores } from './test_support/test_stores';

/**
 * Drives a running service over raw TCP sockets to check how it treats clients that stall or hold
 * many connections. Each test starts its own service with one limit set low, opens sockets through
 * openSocket, and judges by the text received and by the socket's close. The service and the
 * sockets are shared at file level so that the hook after each test can release them, so these
 * tests must not run concurrently.
 */
let service: RunningService;
let sockets: Socket[] = [];

afterEach(async () => {
  // Clients go first, since closing an HTTP server can wait on connections still open. Destroying
  // a socket that has already closed does nothing.
  for (const socket of sockets) socket.destroy();
  sockets = [];
  await service.close();
});

/** A plain TCP connection to the service, recording what it is sent and when it ends. */
async function openSocket(): Promise<{
  socket: Socket;
  received: () => string;
  closed: Promise<void>;
}> {
  const { hostname, port } = new URL(service.url);
  const socket = connect({ host: hostname, port: Number(port) });
  sockets.push(socket);
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    received += chunk;
  });
  // Node throws an 'error' event that has no listener, so this one keeps a late reset from ending
  // the run. An error that comes before the close still rejects `closed`.
  socket.on('error', () => undefined);
  // Listens before the connect is awaited: a connection past the cap may be closed at once, and a
  // later listener would miss it.
  const closed = once(socket, 'close').then(() => undefined);
  await once(socket, 'connect');
  return { socket, received: () => received, closed };
}

const healthCheck = 'GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

// The time limits live in the HTTP layer, the same over either store.
describe.each(testStores.filter((store) => store.name === 'SQLite'))('over $name', (store) => {
  describe('a client that stalls', () => {
    it('has a request whose body never arrives answered 408 and its connection closed', async () => {
      service = await startService({ store, env: { REQUEST_TIMEOUT_SECONDS: '1' } });
      const { socket, received, closed } = await openSocket();
      // Content-Length promises 500 bytes but only 56 follow, so the service is left waiting for
      // the rest.
      socket.write(
        'POST /velora/signin.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: multipart/form-data; boundary=b0\r\nContent-Length: 500\r\n\r\n' +
          '--b0\r\ncontent-disposition: form-data; name="token"\r\n\r\nab',
      );
      await closed;
      expect(received()).toMatch(/^HTTP\/1\.1 408 /);
      // The service goes on serving others.
      expect((await fetch(`${service.url}/healthz`)).status).toBe(200);
    });

    it('has headers sent a few bytes at a time cut off at the same limit', async () => {
      service = await startService({ store, env: { REQUEST_TIMEOUT_SECONDS: '1' } });
      const { socket, received, closed } = await openSocket();
      // A line every 200 ms keeps the connection from falling silent, and the blank line that ends
      // the headers never comes. Only a limit counted over the whole request can close it.
      const drip = setInterval(() => socket.write('X-Slow: a\r\n'), 200);
      socket.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      await closed;
      clearInterval(drip);
      expect(received()).not.toMatch(/200 OK/);
    });

    it('has a connection that never sends anything closed once idle', async () => {
      service = await startService({ store, env: { IDLE_TIMEOUT_SECONDS: '1' } });
      const { received, closed } = await openSocket();
      await closed;
      expect(received()).toBe('');
    });

    it('has a kept-alive connection closed once idle after its answer', async () => {
      service = await startService({ store, env: { IDLE_TIMEOUT_SECONDS: '1' } });
      const { socket, received, closed } = await openSocket();
      socket.write(healthCheck);
      await closed;
      expect(received()).toMatch(/^HTTP\/1\.1 200 /);
      expect(received()).toMatch(/keep-alive: timeout=1/i);
    });
  });

  describe('connections from one address', () => {
    const answers = async (socket: Socket, received: () => string) => {
      socket.write(healthCheck);
      // Received text grows chunk by chunk, so it is polled until the body's "up" has followed the
      // status line.
      await expect.poll(received).toMatch(/^HTTP\/1\.1 200 [\s\S]*"up"/);
    };

    it('are closed at once past the cap, and taken again when one closes', async () => {
      service = await startService({ store, env: { CONNECTIONS_PER_ADDRESS: '3' } });
      // Opened one after another, so the next connection is surely the one past the cap of 3.
      const open = [await openSocket(), await openSocket(), await openSocket()];
      const fourth = await openSocket();
      await fourth.closed;
      expect(fourth.received()).toBe('');
      for (const { socket, received } of open) await answers(socket, received);

      open[0]?.socket.destroy();
      await open[0]?.closed;
      // The service counts the close when its own side of the socket ends.
      await expect
        .poll(async () => {
          const next = await openSocket();
          next.socket.write(healthCheck);
          // A refused try ends the race by closing; an accepted one stays open, so the timer ends
          // the wait.
          await Promise.race([next.closed, new Promise((resolve) => setTimeout(resolve, 200))]);
          return next.received().startsWith('HTTP/1.1 200');
        })
        .toBe(true);
    });

    it('are not capped from a trusted load balancer, through which every client comes', async () => {
      service = await startService({
        store,
        env: { CONNECTIONS_PER_ADDRESS: '2', TRUSTED_PROXIES: '127.0.0.0/8' },
      });
      const open = await Promise.all(Array.from({ length: 5 }, () => openSocket()));
      for (const { socket, received } of open) await answers(socket, received);
    });
  });
});
