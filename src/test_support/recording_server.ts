import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly contentLength: number;
  /** Multipart fields in the order they arrived. */
  readonly fields: ReadonlyArray<readonly [string, string]>;
}

export interface ProgrammedReply {
  readonly status: number;
  readonly body?: string | Uint8Array;
  /** Never answers: for time limits. */
  readonly hang?: boolean;
  /** Answers after this many milliseconds. */
  readonly delayMs?: number;
}

/**
 * Gives the fields of a multipart body and an empty list for any other content type. The body goes
 * through a `Response` to use its `formData` parser, which needs the original header because the
 * boundary is in it.
 */
async function readFields(request: IncomingMessage, body: Buffer) {
  const type = request.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data')) return [];
  const form = await new Response(new Uint8Array(body), {
    headers: { 'content-type': type },
  }).formData();
  return [...form.entries()].map(([name, value]) => [name, String(value)] as const);
}

/** A real loopback HTTP server that records each request and answers what the test programs. */
export class RecordingServer {
  /**
   * Emptied in place by `reset`, so a reference a test took earlier stays valid.
   */
  readonly requests: RecordedRequest[] = [];
  private readonly replies: ProgrammedReply[] = [];
  private readonly repliesByPath = new Map<string, ProgrammedReply[]>();
  private fallback: ProgrammedReply = { status: 200, body: '{}' };
  private readonly server: Server;

  constructor() {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', async () => {
        const body = Buffer.concat(chunks);
        // The fields are awaited before the push, so a request shows up here only once fully
        // parsed, and before its reply is chosen.
        this.requests.push({
          method: request.method ?? '',
          path: request.url ?? '',
          headers: request.headers,
          contentLength: body.length,
          fields: await readFields(request, body),
        });
        // `shift` uses each queued reply up, while the fallback repeats. The key is the raw
        // `request.url`, so a query string counts as part of the path.
        const reply =
          this.repliesByPath.get(request.url ?? '')?.shift() ??
          this.replies.shift() ??
          this.fallback;
        // The request is already recorded and its reply used up; the response just stays open
        // until the client gives up or `stop` cuts it.
        if (reply.hang) return;
        const send = () => {
          response.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' });
          response.end(reply.body ?? '');
        };
        if (reply.delayMs) setTimeout(send, reply.delayMs);
        else send();
      });
    });
  }

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, so servers of parallel test files don't collide.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return this.url;
  }

  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** The next replies, in order; after them every request gets `always`. */
  answer(...replies: ProgrammedReply[]): void {
    this.replies.push(...replies);
  }

  /** The next replies to requests for this path, before any of `answer`'s. */
  answerPath(path: string, ...replies: ProgrammedReply[]): void {
    // Appends to what is queued, so two calls for one path answer in the order they were made.
    this.repliesByPath.set(path, [...(this.repliesByPath.get(path) ?? []), ...replies]);
  }

  always(reply: ProgrammedReply): void {
    this.fallback = reply;
  }

  reset(): void {
    this.requests.length = 0;
    this.replies.length = 0;
    this.repliesByPath.clear();
    this.fallback = { status: 200, body: '{}' };
  }

  stop(): Promise<void> {
    // `close` waits for open connections, so a hanging reply or a kept-alive socket would
    // otherwise hold up the end of the tests.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** An address on which nothing listens: the connection is refused. */
export async function refusedAddress(): Promise<string> {
  // Listens just long enough to be given a free port, then closes, so the returned address names a
  // port that was just released.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}
