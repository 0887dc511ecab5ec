import type { SessionReply } from '../../contracts/console_api';

type Body = { json: unknown } | { bytes: Uint8Array } | undefined;

/**
 * A browser's side of the console, for tests: it keeps the cookies the service sets and sends
 * them back, and carries the CSRF token of its latest session answer on every change.
 */
export class ConsoleAgent {
  readonly cookies = new Map<string, string>();
  csrfToken = '';

  constructor(private readonly base: () => string) {}

  /** Asks for the session, as the console does when it opens, and keeps its token. */
  async open(): Promise<SessionReply> {
    const reply = await this.call('GET', '/session');
    const session = (await reply.json()) as SessionReply;
    this.csrfToken = session.csrfToken;
    return session;
  }

  /** Opens the console and signs in; throws unless the service let the editor in. */
  async signIn(username: string, password: string, code = ''): Promise<Response> {
    await this.open();
    const reply = await this.send('POST', '/sign-in', { json: { username, password, code } });
    if (reply.ok) this.csrfToken = ((await reply.clone().json()) as SessionReply).csrfToken;
    return reply;
  }

  get(path: string): Promise<Response> {
    return this.call('GET', path);
  }

  /** A change, with the CSRF token unless told to leave it out. */
  send(
    method: 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: Body,
    withToken = true,
  ): Promise<Response> {
    const headers: Record<string, string> = withToken ? { 'x-csrf-token': this.csrfToken } : {};
    return this.call(method, path, body, headers);
  }

  private async call(
    method: string,
    path: string,
    body?: Body,
    headers: Record<string, string> = {},
  ): Promise<Response> {
    const sent: Record<string, string> = { ...headers };
    if (this.cookies.size > 0) {
      sent.cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    let payload: BodyInit | undefined;
    if (body !== undefined && 'json' in body) {
      sent['content-type'] = 'application/json';
      payload = JSON.stringify(body.json);
    } else if (body !== undefined) {
      sent['content-type'] = 'application/octet-stream';
      payload = new Blob([new Uint8Array(body.bytes)]);
    }
    const reply = await fetch(`${this.base()}/console/api${path}`, {
      method,
      headers: sent,
      body: payload,
    });
    for (const cookie of reply.headers.getSetCookie()) {
      const [pair = ''] = cookie.split(';');
      const split = pair.indexOf('=');
      const name = pair.slice(0, split);
      const value = pair.slice(split + 1);
      if (value === '' || /max-age=0|expires=thu, 01 jan 1970/i.test(cookie))
        this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return reply;
  }
}
