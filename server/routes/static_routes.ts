import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { VOICE_FILE_CACHE, webAppCacheControl } from '../http/cache_rules';

/**
 * The built web app at "/" and the voice files at "/audio/": those uploaded in the console and
 * those shipped with the sample bank, from whichever folder holds the name. The app's files are
 * sent as their pre-built Brotli or gzip copy when the browser takes one.
 */
export function staticRoutes(webAppDir: string, audioDirs: string[]) {
  return async (app: FastifyInstance): Promise<void> => {
    const audioRoots = audioDirs
      .filter((folder) => existsSync(folder))
      .map((folder) => resolve(folder));
    if (audioRoots.length > 0) {
      await app.register(fastifyStatic, {
        root: audioRoots,
        prefix: '/audio/',
        index: false,
        cacheControl: false,
        setHeaders(reply) {
          reply.header('cache-control', VOICE_FILE_CACHE);
          // The phone build plays them from its own origin.
          reply.header('cross-origin-resource-policy', 'cross-origin');
        },
      });
    }
    if (existsSync(webAppDir)) {
      await app.register(fastifyStatic, { ...builtFiles(resolve(webAppDir)), prefix: '/' });
    } else {
      app.get('/', async (_, reply) =>
        reply
          .type('text/plain; charset=utf-8')
          .send(
            `The web app is not built (no ${webAppDir}/ folder): run npm run build, then start again.\n`,
          ),
      );
    }
  };
}

/**
 * Serving a build folder: its pre-built Brotli or gzip copies when the browser takes one, each
 * file with the cache rule of its kind.
 */
export function builtFiles(root: string) {
  return {
    root,
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply: { header(name: string, value: string): unknown }, path: string) {
      reply.header('cache-control', webAppCacheControl(relative(root, path).split(sep).join('/')));
    },
  };
}
