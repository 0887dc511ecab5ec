// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpSmsSender } from './http_sms_sender';

/**
 * Runs HttpSmsSender against a real HTTP server on loopback, checking both the request as it
 * arrives and how the sender takes the answer's status. Each test must call startGateway, because
 * the hook closes whatever server `gateway` holds.
 */
let gateway: Server;

afterEach(async () => {
  await new Promise((resolve) => gateway.close(resolve));
});

/** A gateway on a loopback port that records what it is sent and answers `status`. */
async function startGateway(status: number) {
  const received: { headers: IncomingMessage['headers']; body: string }[] = [];
  gateway = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => {
      body += String(chunk);
    });
    request.on('end', () => {
      // Recorded before the answer goes out, so the entry is there once send resolves.
      received.push({ headers: request.headers, body });
      response.writeHead(status).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which address() can give only after listening has
  // begun.
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/send`, received };
}

describe('HttpSmsSender', () => {
  it('posts the number and text as JSON with the key as a bearer token', async () => {
    const { url, received } = await startGateway(200);
    await new HttpSmsSender(url, 'key-1').send('09121234567', 'کد تایید شما: 1234');
    expect(received).toHaveLength(1);
    expect(received[0]?.headers.authorization).toBe('Bearer key-1');
    expect(received[0]?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(received[0]?.body ?? '')).toEqual({
      to: '09121234567',
      text: 'کد تایید شما: 1234',
    });
  });

  // With 400 and 500 the sender throws on the status it reads; with 302 fetch itself rejects, as
  // redirects are set to be errors.
  it.each([400, 500, 302])('rejects when the gateway answers %i', async (status) => {
    const { url } = await startGateway(status);
    await expect(new HttpSmsSender(url, 'key-1').send('09121234567', 'x')).rejects.toThrow();
  });
});
