// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requireDeclaredSchemas } from './declared_schemas';

describe('requireDeclaredSchemas', () => {
  let app: FastifyInstance;

  // The hook has to be in place before a test adds its routes, because Fastify runs onRoute only
  // for routes added after it. A fresh app each time keeps routes from one test out of the next.
  beforeEach(() => {
    app = Fastify();
    requireDeclaredSchemas(app, 'form');
  });

  afterEach(() => app.close());

  const body = { type: 'object' } as const;
  const response = { 200: { type: 'string' } } as const;
  const handler = async () => 'success';

  // Each row leaves out one schema. In the PUT and GET row a single method that is not a read is
  // enough to require the body schema.
  it.each<[string, (target: FastifyInstance) => void, RegExp]>([
    [
      'a form route without the schema of its form',
      (target) => target.post('/velora/new.php', { schema: { response } }, handler),
      /must declare the schema of its form/,
    ],
    [
      'a change by another method without it',
      (target) =>
        target.route({ method: ['PUT', 'GET'], url: '/x', schema: { response }, handler }),
      /must declare the schema of its form/,
    ],
    [
      'a change without the schemas of its replies',
      (target) => target.post('/velora/new.php', { schema: { body } }, handler),
      /must declare the schemas of its replies/,
    ],
    [
      'a read without the schemas of its replies',
      (target) => target.get('/velora/list.php', handler),
      /must declare the schemas of its replies/,
    ],
  ])('refuses %s when it is added', (_, add, message) => {
    // The hook throws while the route is being added, so the error comes straight out of `add` and
    // the app need not be started.
    expect(() => add(app)).toThrow(message);
  });

  // The DELETE route declares a body of type null: that counts as declared, since only an
  // undefined body schema is refused.
  it('takes a change that declares both, and a read that declares its replies', async () => {
    app.post('/velora/mine.php', { schema: { body, response } }, handler);
    app.delete('/x', { schema: { body: { type: 'null' }, response } }, handler);
    app.get('/velora/list.php', { schema: { response } }, handler);
    await expect(app.ready()).resolves.toBeDefined();
  });
});
