import { bearerToken } from './bearer_token';
import { encodeForm, type FormFields } from './form_fields';
import { HttpFailure } from './http_failure';
import type { HttpReply } from './http_reply';

export interface HttpClientOptions {
  /** A dead connection must not keep a screen waiting for ever. */
  readonly timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * Sends one request and hands back status and body text. A status outside 200–299 fails like a
 * transport failure. The body is decoded as UTF-8 with malformed bytes replaced; JSON is left to
 * the caller.
 */
export class HttpClient {
  private readonly timeoutMs: number;

  constructor(options: HttpClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** `headers` go beside the form, a condition such as `If-None-Match` for one. */
  postForm(url: string, fields: FormFields, headers?: Record<string, string>): Promise<HttpReply> {
    return this.send(url, { method: 'POST', body: encodeForm(fields), headers });
  }

  get(url: string): Promise<HttpReply> {
    return this.send(url, {
      method: 'GET',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  }

  private async send(url: string, init: RequestInit): Promise<HttpReply> {
    const headers = new Headers(init.headers);
    const token = bearerToken();
    if (token !== undefined) headers.set('authorization', `Bearer ${token}`);
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      response = await fetch(url, {
        ...init,
        headers,
        redirect: 'follow',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      bytes = await response.arrayBuffer();
    } catch (cause) {
      throw new HttpFailure(`request to ${url} failed: ${String(cause)}`);
    }
    const body = new TextDecoder('utf-8').decode(bytes);
    if (response.status < 200 || response.status > 299) {
      throw new HttpFailure(`request to ${url} answered ${response.status}`, response.status, body);
    }
    return { status: response.status, body, etag: response.headers.get('etag') ?? undefined };
  }
}
