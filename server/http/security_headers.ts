import { createHash } from 'node:crypto';
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceSettings } from '../settings';

const DO_NOTHING_HANDLER_HASH = createHash('sha256').update('return;').digest('base64');

/** The service worker's script: its policy binds the worker as a page's binds the page. */
const WORKER_SCRIPT = '/sw.js';

function isPage(request: FastifyRequest, reply: FastifyReply): boolean {
  const type = String(reply.getHeader('content-type') ?? '');
  return type.startsWith('text/html') || request.url.split('?')[0] === WORKER_SCRIPT;
}

/**
 * The app's pages get the headers that keep them to themselves: scripts, fonts and style sheets
 * only from this origin, requests only to this origin and the service the app was built for, no
 * framing by other sites. Every other reply is only kept from being read as another type: the
 * page headers would add half a kilobyte to each of the many files of a start.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  settings: Pick<ServiceSettings, 'appServiceUrl' | 'publicUrl'>,
): Promise<void> {
  const service = [settings.appServiceUrl, settings.publicUrl].filter(
    (origin): origin is string => origin !== undefined,
  );
  await app.register(helmet, {
    global: false,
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
  });
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (isPage(request, reply)) reply.helmet();
    return payload;
  });
}
