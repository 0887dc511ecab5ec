import type { ErrorReply, ImportFault } from '../../contracts/console_api';
import type { FieldFault } from '../../contracts/field_faults';

/** Why a call did not succeed: the status (0 without an answer), a text to show, and details. */
export type ApiFailure = { status: number; message: string; details: unknown };

export type ApiResult<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

export const NO_CONNECTION = 'ارتباط با سرویس برقرار نشد؛ دوباره سعی کنید';

/** The faults a refusal names, when its answer carries them. */
export function faultsIn<T extends FieldFault | ImportFault>(failure: ApiFailure): T[] | undefined {
  const faults = (failure.details as Partial<ErrorReply> | undefined)?.faults;
  return Array.isArray(faults) ? (faults as T[]) : undefined;
}

/**
 * Calls the console's own endpoints with the session cookie, and with the CSRF token on every
 * change. Failures come back as values; an answer of 401 (the session is over) is also told to
 * `onSignedOut`, so the console can return to its sign-in page.
 */
export class ConsoleClient {
  private csrfToken = '';
  onSignedOut: () => void = () => undefined;

  constructor(private readonly base: string) {}

  takeCsrfToken(token: string): void {
    this.csrfToken = token;
  }

  get<T>(
    path: string,
    query: Record<string, string | number | undefined> = {},
  ): Promise<ApiResult<T>> {
    const search = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) {
      if (value !== undefined && value !== '') search.set(name, String(value));
    }
    const suffix = search.size > 0 ? `?${search}` : '';
    return this.call<T>('GET', `${path}${suffix}`, undefined, {});
  }

  /** A change: JSON for plain values, the bytes themselves for a file. */
  send<T>(method: 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<ApiResult<T>> {
    const headers: Record<string, string> = { 'x-csrf-token': this.csrfToken };
    if (body instanceof Blob) {
      // The service tells a file's kind from its bytes, never from the type the browser guessed.
      headers['content-type'] = 'application/octet-stream';
      return this.call<T>(method, path, body, headers);
    }
    if (body === undefined) return this.call<T>(method, path, undefined, headers);
    headers['content-type'] = 'application/json';
    return this.call<T>(method, path, JSON.stringify(body), headers);
  }

  /** The address of a download, for a plain link. */
  address(path: string): string {
    return `${this.base}${path}`;
  }

  private async call<T>(
    method: string,
    path: string,
    body: BodyInit | undefined,
    headers: Record<string, string>,
  ): Promise<ApiResult<T>> {
    let response: Response;
    try {
      response = await fetch(`${this.base}${path}`, {
        method,
        body,
        headers,
        credentials: 'same-origin',
        signal: AbortSignal.timeout(60_000),
      });
    } catch {
      return { ok: false, failure: { status: 0, message: NO_CONNECTION, details: undefined } };
    }
    const reply: unknown = await response.json().catch(() => undefined);
    if (response.ok) return { ok: true, value: reply as T };
    if (response.status === 401) this.onSignedOut();
    const error = reply as Partial<ErrorReply> | undefined;
    const message =
      typeof error?.error === 'string'
        ? error.error
        : `سرویس درخواست را نپذیرفت (${response.status})`;
    return { ok: false, failure: { status: response.status, message, details: reply } };
  }
}
