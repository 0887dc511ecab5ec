import type { FastifyReply, FastifyRequest } from 'fastify';
import type {
  ConsoleSessionRepository,
  SessionEditor,
} from '../../editors/console_session_repository';
import { isLoopbackHost } from '../../settings';

export const sessionCookie = 'kelmira_console';
export const csrfCookie = 'kelmira_csrf';

/** What a CSRF token is bound to before any session: the token check refuses an empty one. */
const noSession = 'signed-out';

/** What the request's CSRF token must have been made for: its session, or no session. */
export function csrfBinding(session: { token: string } | null): string {
  return session?.token ?? noSession;
}

/** The session a request came with, when its cookie names one that lasts. */
export type ConsoleSession = { token: string; editor: SessionEditor };

declare module 'fastify' {
  interface FastifyRequest {
    consoleSession: ConsoleSession | null;
  }
}

/**
 * Options of both console cookies: kept from scripts, sent only to the console and only from
 * its own pages, and only over https unless the service is reached on a loopback address.
 */
export function consoleCookieOptions(request: FastifyRequest, publicUrl: string | undefined) {
  const secure =
    publicUrl === undefined ? !isLoopbackHost(request.hostname) : publicUrl.startsWith('https:');
  return { path: '/console/', httpOnly: true, sameSite: 'strict', secure } as const;
}

/** Finds the request's session, clearing a cookie that no longer names one. */
export function readConsoleSession(
  sessions: ConsoleSessionRepository,
  now: () => number,
  publicUrl: string | undefined,
) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    request.consoleSession = null;
    const token = request.cookies[sessionCookie];
    if (token === undefined || token === '') return;
    const found = await sessions.editorOf(token, now());
    if (!found.ok) throw found.error.cause;
    if (found.value === undefined) {
      reply.clearCookie(sessionCookie, consoleCookieOptions(request, publicUrl));
      return;
    }
    request.consoleSession = { token, editor: found.value };
  };
}

/** The username of the editor a request came from; only for routes that need a session. */
export function signedInEditor(request: FastifyRequest): string {
  if (request.consoleSession === null) throw new Error('a console route ran without a session');
  return request.consoleSession.editor.username;
}
