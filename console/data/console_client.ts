import type { ErrorReply, ImportFault, StaleReply } from '../../contracts/console_api';
import type { FieldFault } from '../../contracts/field_faults';
import { queryText } from './query_text';

/** Why a call did not succeed: the status (0 without an answer), a text to show, and details. */
export type ApiFailure = { status: number; message: string; details: unknown };

export type ApiResult<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

export const NO_CONNECTION = 'ارتباط با سرویس برقرار نشد؛ دوباره سعی کنید';

/** The faults a refusal names, when its answer carries them. */
export function faultsIn<T extends FieldFault | ImportFault>(failure: ApiFailure): T[] | undefined {
  const faults = (failure.details as Partial<ErrorReply> | undefined)?.faults;
  return Array.isArray(faults) ? (faults as T[]) : undefined;
}

/** The version stored now, when a change was refused for being made on an older one. */
export function storedIn<T>(failure: ApiFailure): T | undefined {
  if (failure.status !== 409) return undefined;
  const current = (failure.details as Partial<StaleReply<T>> | undefined)?.current;
  return typeof current === 'object' && current !== null ? current : undefined;
}

type Request = { method: string; path: string; body?: BodyInit; type?: string; change: boolean };

/**
 * Calls the console's own endpoints with the session cookie, and with the CSRF token on every
 * change. Failures come back as values. When an answer says the session is over (401),
 * `onSessionEnded` is asked to sign the editor in again; once it has, the call is sent again
 * with the new session's token, so the work it carried (a save, say) is not lost.
 */
export class ConsoleClient {
  private csrfToken = '';
  private signingIn: Promise<boolean> | undefined;
  onSessionEnded: () => Promise<boolean> = async () => false;

  constructor(private readonly base: string) {}

  takeCsrfToken(token: string): void {
    this.csrfToken = token;
  }

  get<T>(
    path: string,
    query: Record<string, string | number | undefined> = {},
  ): Promise<ApiResult<T>> {
    return this.call<T>({ method: 'GET', path: `${path}${queryText(query)}`, change: false });
  }

  /** A change: JSON for plain values, the bytes themselves for a file. */
  send<T>(method: 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<ApiResult<T>> {
    if (body instanceof Blob) {
      // The service tells a file's kind from its bytes, never from the type the browser guessed.
      return this.call<T>({ method, path, body, type: 'application/octet-stream', change: true });
    }
    if (body === undefined) return this.call<T>({ method, path, change: true });
    return this.call<T>({
      method,
      path,
      body: JSON.stringify(body),
      type: 'application/json',
      change: true,
    });
  }

  /** The address of a download, for a plain link. */
  address(path: string): string {
    return `${this.base}${path}`;
  }

  private async call<T>(request: Request, again = true): Promise<ApiResult<T>> {
    const headers: Record<string, string> = {};
    if (request.change) headers['x-csrf-token'] = this.csrfToken;
    if (request.type !== undefined) headers['content-type'] = request.type;
    let response: Response;
    try {
      response = await fetch(`${this.base}${request.path}`, {
        method: request.method,
        body: request.body,
        headers,
        credentials: 'same-origin',
        signal: AbortSignal.timeout(60_000),
      });
    } catch {
      return { ok: false, failure: { status: 0, message: NO_CONNECTION, details: undefined } };
    }
    const reply: unknown = await response.json().catch(() => undefined);
    if (response.ok) return { ok: true, value: reply as T };
    if (response.status === 401 && again && (await this.signInAgain()))
      return this.call<T>(request, false);
    const error = reply as Partial<ErrorReply> | undefined;
    const message =
      typeof error?.error === 'string'
        ? error.error
        : `سرویس درخواست را نپذیرفت (${response.status})`;
    return { ok: false, failure: { status: response.status, message, details: reply } };
  }

  /** One sign-in for every call that found the session over at the same moment. */
  private signInAgain(): Promise<boolean> {
    if (this.signingIn === undefined) {
      this.signingIn = this.onSessionEnded().finally(() => {
        this.signingIn = undefined;
      });
    }
    return this.signingIn;
  }
}
