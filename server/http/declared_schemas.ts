import type { FastifyInstance, HTTPMethods } from 'fastify';

const reads = new Set<string>(['GET', 'HEAD']);

/**
 * Refuses at start, when it is added, a route that does not declare what it takes and what it
 * answers: every route but a read the schema of its body (`what`: the form, or the body), and
 * every route the schemas of its replies. A new endpoint cannot forget either.
 */
export function requireDeclaredSchemas(app: FastifyInstance, what: 'form' | 'body'): void {
  app.addHook('onRoute', (route) => {
    const methods: readonly HTTPMethods[] = [route.method].flat();
    if (!methods.every((method) => reads.has(method)) && route.schema?.body === undefined) {
      throw new Error(`${route.url} must declare the schema of its ${what}`);
    }
    if (route.schema?.response === undefined) {
      throw new Error(`${route.url} must declare the schemas of its replies`);
    }
  });
}
