import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { ServiceSettings } from '../settings';

const DO_NOTHING_HANDLER_HASH = createHash('sha256').update('return;').digest('base64');

/** The service worker's script: its policy binds the worker as a page's binds the page. */
const WORKER_SCRIPT = '/sw.js';

function isPage(request: FastifyRequest, reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type');
  if (typeof type === 'string' && type.startsWith('text/html')) return true;
  return request.url === WORKER_SCRIPT || request.url.startsWith(`${WORKER_SCRIPT}?`);
}

/** The policy of the app's pages, as helmet takes it. */
function pagePolicy(service: string[]): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // The toolkit tells which events the browser knows by setting an on-attribute of
        // "return;" on a loose element; that one handler, which does nothing, is let through.
        scriptSrcAttr: ["'unsafe-hashes'", `'sha256-${DO_NOTHING_HANDLER_HASH}'`],
        // The toolkit writes its components' styles into <style> elements as it draws them;
        // style attributes in markup stay refused.
        styleSrc: ["'self'", "'unsafe-inline'"],
        styleSrcAttr: ["'none'"],
        imgSrc: ["'self'", 'data:'],
        fontSrc: ["'self'"],
        connectSrc: ["'self'", ...service],
        // A bank may name its voice answers by any https address.
        mediaSrc: ["'self'", ...service, 'https:'],
        manifestSrc: ["'self'"],
        workerSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  };
}

/**
 * The headers helmet gives a page under that policy. They are the same for every page, so
 * helmet writes them once, onto a stand-in for a response, rather than on every request.
 */
export function pageHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const written = {
    setHeader(name: string, value: unknown) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)(
    {} as IncomingMessage,
    written as unknown as ServerResponse,
    (error?: unknown) => {
      if (error) throw error;
    },
  );
  return headers;
}

/**
 * The app's pages get the headers that keep them to themselves: scripts, fonts and style sheets
 * only from this origin, requests only to this origin and the service the app was built for, no
 * framing by other sites. Every other reply is only kept from being read as another type: the
 * page headers would add half a kilobyte to each of the many files of a start.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  settings: Pick<ServiceSettings, 'appServiceUrl' | 'publicUrl'>,
): void {
  const service = [settings.appServiceUrl, settings.publicUrl].filter(
    (origin): origin is string => origin !== undefined,
  );
  const forPages = pageHeaders(pagePolicy(service));
  // A hook of the callback kind: it runs on every reply, and makes no promise for it.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    if (isPage(request, reply)) reply.headers(forPages);
    done(null, payload);
  });
}
