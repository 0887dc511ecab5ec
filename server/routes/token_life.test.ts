// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashLoginToken } from '../accounts/login_token';
import { type RunningService, startService } from '../test_support/running_service';
import { testStores } from '../test_support/test_stores';

const phone = '09121234567';
const day = 24 * 60 * 60 * 1000;

let service: RunningService;

const savedList = (token: string) =>
  service.post('getsavequestion.php', { username: phone }, token);
const signIn = async (token: string) =>
  (await (await service.post('signin.php', { token })).json()) as Record<string, string>;
const lastUse = async (token: string) =>
  (
    await service.db
      .selectFrom('login_tokens')
      .select('last_used_at')
      .where('token_hash', '=', hashLoginToken(token))
      .executeTakeFirstOrThrow()
  ).last_used_at;

describe.each(testStores)('over $name', (store) => {
  beforeEach(async () => {
    service = await startService({ store });
  });

  afterEach(async () => {
    await service.close();
  });

  describe('signout.php', () => {
    it('deletes the token it is sent with, which is refused at once, and no other', async () => {
      const phoneToken = await service.signUp(phone);
      const tabletToken = await service.signUp(phone);
      expect((await savedList(phoneToken)).status).toBe(200);

      const reply = await service.post('signout.php', { username: phone }, phoneToken);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toBe('success');

      expect((await savedList(phoneToken)).status).toBe(401);
      expect(await signIn(phoneToken)).toEqual({});
      expect((await service.post('signout.php', { username: phone }, phoneToken)).status).toBe(401);
      expect((await savedList(tabletToken)).status).toBe(200);
      expect((await signIn(tabletToken)).user).toBe(phone);
      const rows = await service.db.selectFrom('login_tokens').select('token_hash').execute();
      expect(rows).toEqual([{ token_hash: hashLoginToken(tabletToken) }]);
    });

    it('takes the user in any spelling of the number', async () => {
      const token = await service.signUp(phone);
      const reply = await service.post('signout.php', { username: '+989121234567' }, token);
      expect(await reply.text()).toBe('success');
      expect(await signIn(token)).toEqual({});
    });
  });

  describe('a token left unused', () => {
    it('is refused once 180 days have passed since its last use', async () => {
      const token = await service.signUp(phone);
      service.advance(180 * day - 1);
      expect((await savedList(token)).status).toBe(200);

      const unused = await service.signUp('09351234567');
      service.advance(180 * day);
      expect((await savedList(token)).status).toBe(401);
      expect(await signIn(token)).toEqual({});
      expect(await signIn(unused)).toEqual({});
    });

    it('stays good while it is used, however long ago it was issued', async () => {
      const token = await service.signUp(phone);
      for (let month = 0; month < 12; month++) {
        service.advance(30 * day);
        expect((await savedList(token)).status).toBe(200);
      }
      expect((await signIn(token)).user).toBe(phone);
    });

    it('counts a sign-in as a use', async () => {
      const token = await service.signUp(phone);
      service.advance(100 * day);
      expect((await signIn(token)).user).toBe(phone);
      service.advance(100 * day);
      expect((await savedList(token)).status).toBe(200);
    });

    it('has its last use written at most once a day, not at every request', async () => {
      const token = await service.signUp(phone);
      const issued = await lastUse(token);
      for (let hour = 0; hour < 23; hour++) {
        service.advance(60 * 60 * 1000);
        await savedList(token);
      }
      expect(await lastUse(token)).toBe(issued);
      service.advance(60 * 60 * 1000);
      await savedList(token);
      expect(await lastUse(token)).toBe(issued + day);
    });

    it('follows TOKEN_IDLE_DAYS', async () => {
      await service.close();
      service = await startService({ store, env: { TOKEN_IDLE_DAYS: '7' } });
      const token = await service.signUp(phone);
      service.advance(7 * day - 1);
      expect((await savedList(token)).status).toBe(200);
      service.advance(7 * day);
      expect((await savedList(token)).status).toBe(401);
    });

    it('is deleted at a later sign-up, while tokens in use stay', async () => {
      const stale = await service.signUp(phone);
      const fresh = await service.signUp('09351234567');
      service.advance(100 * day);
      expect((await signIn(fresh)).user).toBe('09351234567');
      service.advance(81 * day);
      const third = await service.signUp('09131234567');
      const rows = await service.db.selectFrom('login_tokens').select('token_hash').execute();
      const kept = rows.map((row) => row.token_hash.toString('hex'));
      expect(kept.sort()).toEqual(
        [fresh, third].map((token) => hashLoginToken(token).toString('hex')).sort(),
      );
      expect(kept).not.toContain(hashLoginToken(stale).toString('hex'));
    });
  });
});
