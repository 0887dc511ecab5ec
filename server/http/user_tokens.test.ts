// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountRepository } from '../accounts/account_repository';
import { ChangeFeed } from '../db/change_feed';
import { openStore } from '../db/open_store';
import type { Store } from '../db/store';
import { formSchema } from './form_schema';
import { checkUserTokens } from './user_tokens';

describe('checkUserTokens', () => {
  let store: Store;
  let app: FastifyInstance;

  beforeEach(async () => {
    store = await openStore({ kind: 'sqlite', path: ':memory:' });
    app = Fastify();
    checkUserTokens(app, new AccountRepository(store, new ChangeFeed(store.db), 1000), Date.now);
  });

  afterEach(async () => {
    await app.close();
    await store.close();
  });

  const body = formSchema({ username: 20 });
  const reply = async () => 'success';

  it.each<[string, (app: FastifyInstance) => void, RegExp]>([
    [
      'a route that does not say which field names its user',
      (target) => target.post('/velora/new.php', { schema: { body } }, reply),
      /must declare which form field names the user/,
    ],
  ])('refuses %s when it is added', (_, add, message) => {
    expect(() => add(app)).toThrow(message);
  });

  it('takes routes that declare both, or a read with no form', async () => {
    app.post('/velora/mine.php', { config: { user: 'username' }, schema: { body } }, reply);
    app.post('/velora/anyone.php', { config: { user: null }, schema: { body } }, reply);
    app.get('/velora/list.php', { config: { user: null } }, reply);
    await expect(app.ready()).resolves.toBeDefined();
  });
});
