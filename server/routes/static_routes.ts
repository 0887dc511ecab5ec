import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The built web app at "/" and the bank's voice files at "/audio/". */
export function staticRoutes(webAppDir: string, audioDir: string) {
  return async (app: FastifyInstance): Promise<void> => {
    if (existsSync(audioDir)) {
      await app.register(fastifyStatic, {
        root: resolve(audioDir),
        prefix: '/audio/',
        index: false,
      });
    }
    if (existsSync(webAppDir)) {
      await app.register(fastifyStatic, {
        root: resolve(webAppDir),
        prefix: '/',
        decorateReply: false,
      });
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
