/*
 * Tells who is signed in, signs an editor in with a password and a code, and signs one out. The
 * successful answers share one shape, built by sessionReply: the editor or null, and a CSRF token
 * bound to that session. The session cookie and the stored session change together: a sign-in
 * closes the browser's earlier session and sets a new cookie, a sign-out closes the session and
 * clears the cookie. The answer is built last, because its token must fit the session the browser
 * leaves with.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SessionReply, SignInRequest } from '../../../contracts/console_api';
import { sendConsoleFault } from './console_faults';
import { consoleReplies, editorSessionReply, noBody } from './console_replies';
import type { ConsoleServices } from './console_services';
import { consoleCookieOptions, csrfBinding, sessionCookie } from './console_session';

const signInBody = {
  type: 'object',
  required: ['username', 'password', 'code'],
  additionalProperties: false,
  properties: {
    username: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 1000 },
    code: { type: 'string', maxLength: 20 },
  },
} as const;

const sessionReplies = { response: consoleReplies(editorSessionReply) };
const signOutSchema = { body: noBody, ...sessionReplies };

/**
 * Marks the routes a browser needs before it has a session: asking for the session and signing in.
 * Sign-out does not carry it.
 */
const signedOut = { config: { signedOut: true } } as const;

/** Who is signed in, signing in with password and TOTP code, and signing out. */
export function sessionRoutes({ settings, now, sessions, signIn }: ConsoleServices) {
  // Setting and clearing the session cookie both take their options from here. A browser drops a
  // cookie only when name, path and domain match, so options that differed would leave it in place
  // after a sign-out.
  const cookieOptions = (request: FastifyRequest) =>
    consoleCookieOptions(request, settings.publicUrl);
  // Every answer carries a token made for the session the browser holds from now on.
  const sessionReply = (
    request: FastifyRequest,
    reply: FastifyReply,
    session: { token: string; username: string } | null,
  ): SessionReply => ({
    editor: session === null ? null : { username: session.username },
    csrfToken: reply.generateCsrf({ ...cookieOptions(request), userInfo: csrfBinding(session) }),
  });

  return async (app: FastifyInstance): Promise<void> => {
    app.get('/session', { ...signedOut, schema: sessionReplies }, async (request, reply) => {
      const session = request.consoleSession;
      return sessionReply(
        request,
        reply,
        session === null ? null : { token: session.token, username: session.editor.username },
      );
    });

    app.post<{ Body: SignInRequest }>(
      '/sign-in',
      { ...signedOut, schema: { body: signInBody, ...sessionReplies } },
      async (request, reply) => {
        const { username, password, code } = request.body;
        const outcome = await signIn.signIn(
          { username, password, code, address: request.ip },
          now(),
        );
        if (!outcome.ok) {
          const refusal = outcome.error;
          // The refusal does not say which part was wrong, and the text names username, password
          // and code together.
          if (refusal === 'wrong') {
            return sendConsoleFault(reply, {
              status: 403,
              reason: 'نام کاربری، گذرواژه یا کد تایید درست نیست',
            });
          }
          if (refusal === 'limited') {
            // Rounded up, so the wait told is not shorter than the window: 900 seconds give 15
            // minutes, 901 give 16.
            const minutes = Math.ceil(settings.signInWindowSeconds / 60);
            return sendConsoleFault(reply, {
              status: 429,
              reason: `تلاش های ناموفق بسیار بود؛ ${minutes} دقیقه دیگر دوباره سعی کنید`,
            });
          }
          if (refusal === 'unsealable') {
            // The editor can do nothing about the key, so the cause goes to the log for the
            // operator and the reply asks the editor to tell the administrator.
            request.log.error(
              'an editor with TOTP signed in, but CONSOLE_TOTP_KEY is missing or not the key the secret was sealed with',
            );
            return sendConsoleFault(reply, {
              status: 503,
              reason: 'ورود با کد تایید در این سرویس آماده نیست؛ به مدیر سرویس خبر دهید',
            });
          }
          // With the three named refusals handled above, what is left is a fault that
          // sendConsoleFault takes as it is; a new named refusal needs its own branch before this
          // line.
          return sendConsoleFault(reply, refusal);
        }
        // Done after the new sign-in has succeeded, so a refused attempt leaves the browser's
        // present session as it was.
        if (request.consoleSession !== null) await sessions.close(request.consoleSession.token);
        const { token, editor } = outcome.value;
        reply.setCookie(sessionCookie, token, {
          ...cookieOptions(request),
          maxAge: settings.consoleSessionHours * 3600,
        });
        return sessionReply(request, reply, { token, username: editor.username });
      },
    );

    app.post('/sign-out', { schema: signOutSchema }, async (request, reply) => {
      const session = request.consoleSession;
      if (session !== null) {
        const closed = await sessions.close(session.token);
        // On a failure the cookie stays, so the browser is not told it is signed out while its
        // session is still stored, and it can try again. Without a session the route just clears
        // the cookie and answers with no editor.
        if (!closed.ok) return sendConsoleFault(reply, closed.error);
      }
      reply.clearCookie(sessionCookie, cookieOptions(request));
      return sessionReply(request, reply, null);
    });
  };
}
