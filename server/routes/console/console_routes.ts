/*
 * Sets up one Fastify scope for the console and registers its route groups inside it. A request
 * first has its session read from the cookie, is then refused with 401 if the route needs a
 * session and none was found, and, if its method changes something, has its CSRF token checked
 * against that session. These hooks depend on their order, since the later two read the
 * consoleSession that the first one sets. Errors thrown on the way or in a handler end in a single
 * error handler, which turns them into a status and a reason for the editor.
 */
import fastifyCookie from '@fastify/cookie';
import fastifyCsrf from '@fastify/csrf-protection';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { ErrorReply } from '../../../contracts/console_api';
import { requireDeclaredSchemas } from '../../http/declared_schemas';
import { analysisRoutes } from './analysis_routes';
import { storageReason } from './console_faults';
import type { ConsoleServices } from './console_services';
import { csrfBinding, csrfCookie, readConsoleSession } from './console_session';
import { examRoutes } from './exam_routes';
import { historyRoutes } from './history_routes';
import { inboxRoutes } from './inbox_routes';
import { questionRoutes } from './question_routes';
import { sessionRoutes } from './session_routes';
import { transferRoutes } from './transfer_routes';
import { voiceRoutes } from './voice_routes';

/**
 * Declaration merging adds the member to Fastify's own route config type, so a route can set it
 * and the session hook can read it without a cast.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** Open without a session: the session itself and signing in. */
    signedOut?: boolean;
  }
}

/**
 * Methods outside this set, such as GET, pass without a CSRF token, so a route that changes
 * anything has to use one of these four.
 */
const changing = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Turns an error into what the editor may see. The error's own message is not passed on, so
 * details of a failure stay in the log.
 */
function reasonOf(error: FastifyError): { status: number; reason: string } {
  // The CSRF codes are matched before the status, otherwise a bad token would get the general 4xx
  // reason rather than the advice to open the page again.
  if (error.code === 'FST_CSRF_MISSING_SECRET' || error.code === 'FST_CSRF_INVALID_TOKEN') {
    return { status: 403, reason: 'نشانه امنیتی درخواست درست نیست؛ صفحه را دوباره باز کنید' };
  }
  // An error without a statusCode, such as a plain Error thrown in a handler, counts as 500.
  // Anything outside 400 to 499 also ends as 500: a 503 is answered with 500 and the storage
  // reason.
  const status = error.statusCode ?? 500;
  if (status === 413) return { status, reason: 'پرونده بزرگتر از اندازه پذیرفته است' };
  if (status === 415) return { status, reason: 'این نوع محتوا پذیرفته نیست' };
  if (status >= 400 && status < 500) return { status, reason: 'درخواست نادرست است' };
  return { status: 500, reason: storageReason };
}

/**
 * The console's endpoints under /console/api/, JSON in and out. Every one but the session and
 * sign-in needs a signed-in session; every change also needs the CSRF token, bound to that
 * session, in the x-csrf-token header. A refused request changes nothing.
 */
export function consoleRoutes(services: ConsoleServices) {
  return async (app: FastifyInstance): Promise<void> => {
    // Must come before the CSRF plugin, which keeps its secret in a cookie, and before the session
    // hook, which reads request.cookies.
    await app.register(fastifyCookie);
    await app.register(fastifyCsrf, {
      cookieKey: csrfCookie,
      cookieOpts: { path: '/console/', sameSite: 'strict', httpOnly: true },
      getToken: (request) => request.headers['x-csrf-token'] as string | undefined,
      // A token is good only with the session it was made for, so a planted cookie is no help.
      getUserInfo: (request) => csrfBinding(request.consoleSession),
      csrfOpts: { hmacKey: services.csrfKey },
    });
    requireDeclaredSchemas(app, 'body');
    const { voiceMaxBytes, bankImportMaxBytes } = services.settings;
    // One parser takes every binary upload, so its limit is the larger of the two settings: with 2
    // MB for voices and 20 MB for imports it reads up to 20 MB. The handler receives the body as
    // one Buffer.
    app.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: Math.max(voiceMaxBytes, bankImportMaxBytes) },
      (_, body, done) => done(null, body),
    );
    app.decorateRequest('consoleSession', null);
    // Has to stay the first of the three onRequest hooks, because the session check and the CSRF
    // binding both read what it stores.
    app.addHook(
      'onRequest',
      readConsoleSession(services.sessions, services.now, services.settings.publicUrl),
    );
    // Returning the reply ends the request here, before its body is read. Only a config value of
    // exactly true opens a route, so one that says nothing needs a session.
    app.addHook('onRequest', async (request, reply) => {
      if (request.routeOptions.config.signedOut === true) return;
      if (request.consoleSession === null) {
        return reply
          .code(401)
          .send({ error: 'نشست شما پایان یافته است؛ دوباره وارد شوید' } satisfies ErrorReply);
      }
    });
    // Sign-in has no session yet but is checked as well, its token being bound to the signed-out
    // value from csrfBinding. A failed check never calls done; its error goes through reasonOf and
    // comes out as 403.
    app.addHook('onRequest', (request, reply, done) => {
      if (!changing.has(request.method)) return done();
      app.csrfProtection(request, reply, done);
    });
    // Only a 500 is logged as an error, with its cause; refusals in the 4xx range are answered
    // without an entry from this handler.
    app.setErrorHandler(async (error: FastifyError, request, reply) => {
      const { status, reason } = reasonOf(error);
      if (status === 500) request.log.error({ err: error }, 'console request failed');
      return reply.code(status).send({ error: reason } satisfies ErrorReply);
    });
    app.setNotFoundHandler(async (_, reply) =>
      reply.code(404).send({ error: 'چنین نشانی ای در میز ویراستاران نیست' }),
    );

    // Registered last so that each group inherits the hooks, the parser and the handlers set
    // above.
    await app.register(sessionRoutes(services));
    await app.register(examRoutes(services));
    await app.register(questionRoutes(services));
    await app.register(voiceRoutes(services));
    await app.register(historyRoutes(services));
    await app.register(inboxRoutes(services));
    await app.register(transferRoutes(services));
    await app.register(analysisRoutes(services));
  };
}
