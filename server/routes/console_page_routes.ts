import { createReadStream, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { CHECK_EVERY_TIME } from '../http/cache_rules';
import { builtFiles } from './static_routes';

/**
 * The built editors' console at /console/. Its pages are addresses of one page (/console/exams,
 * /console/questions/7), so any other address under /console/ gets the console's index.html and
 * the console shows the page it names; the console's endpoints answer for themselves.
 */
export function consolePageRoutes(consoleDir: string) {
  return async (app: FastifyInstance): Promise<void> => {
    if (!existsSync(consoleDir)) {
      app.get('/console/', async (_, reply) =>
        reply
          .type('text/plain; charset=utf-8')
          .send(`The console is not built (no ${consoleDir}/ folder): run npm run build.\n`),
      );
      return;
    }
    const root = resolve(consoleDir);
    app.get('/console', async (_, reply) => reply.redirect('/console/'));
    await app.register(
      async (scope) => {
        await scope.register(fastifyStatic, { ...builtFiles(root), prefix: '/' });
        scope.setNotFoundHandler(async (request, reply) => {
          const path = request.url.split('?')[0] ?? '';
          // A missing file (a name with a dot) or endpoint is missing; any other address is a page.
          if (
            request.method !== 'GET' ||
            path.startsWith('/console/api/') ||
            /\.[^/]*$/.test(path)
          ) {
            return reply.code(404).send({ error: 'not found' });
          }
          return reply
            .type('text/html; charset=utf-8')
            .header('cache-control', CHECK_EVERY_TIME)
            .send(createReadStream(join(root, 'index.html')));
        });
      },
      { prefix: '/console' },
    );
  };
}
