// @vitest-environment node

import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySmsSender } from '../sms/memory_sms_sender';
import { newDeviceMessage } from '../sms/new_device_message';
import { numberSpellings } from '../test_support/number_spellings';
import { type RunningService, startService } from '../test_support/running_service';
import { testStores } from '../test_support/test_stores';

/**
 * The exact status text of a successful send. Refusals carry a `status` too, so the tests below
 * check that theirs differs from this one.
 */
const sent = 'ارسال موفق بود';
const phone = '09121234567';
/**
 * A second valid number, for checking that limits and notices belong to one number and do not
 * spill over to another.
 */
const other = '09351234567';

/**
 * Started by a `beforeEach` or by the test itself, depending on the settings needed, and closed by
 * the one `afterEach` below.
 */
let service: RunningService;

describe.each(testStores)('over $name', (store) => {
  afterEach(async () => {
    await service.close();
  });

  describe('webservic.php', () => {
    // Small limits let a few requests reach them. The address limit is one higher than the number
    // limit, so a third request for the same number is refused on account of the number: only two
    // sends count against the address by then.
    beforeEach(async () => {
      service = await startService({
        store,
        env: { CODE_RATE_PER_NUMBER: '2', CODE_RATE_PER_ADDRESS: '3' },
      });
    });

    it.each(numberSpellings)(
      'texts the code to a number in %s, as "09…", and answers the success status',
      async (_, spelling) => {
        const reply = await service.post('webservic.php', { code: '4821', phone: spelling });
        expect(reply.status).toBe(200);
        expect(await reply.json()).toEqual({ status: sent });
        // Whatever spelling came in, the gateway receives the `09…` form.
        expect(service.sms.messages.map((message) => message.phone)).toEqual([phone]);
        expect(service.sms.lastCodeFor(phone)).toBe('4821');
        // The delivery is stored under the same `09…` form, which is what lets the limits and the
        // later sign-up find it from any spelling.
        const rows = await service.db.selectFrom('code_deliveries').select('phone').execute();
        expect(rows).toEqual([{ phone }]);
      },
    );

    it('counts every spelling of a number against its one limit', async () => {
      // Two spellings use up the limit of 2, so the plain spelling afterwards is the third send
      // and gets 429. Counted by spelling, it would have been the first.
      for (const spelling of ['+09121234567', '+989121234567']) {
        expect(
          (await service.post('webservic.php', { code: '1111', phone: spelling })).status,
        ).toBe(200);
      }
      expect((await service.post('webservic.php', { code: '1111', phone })).status).toBe(429);
    });

    // Each row has one fault and keeps the other field valid, so a refusal can be traced to the
    // rule named in its title.
    it.each([
      ['a number without the leading 09', { code: '4821', phone: '9121234567' }],
      ['a land-line number', { code: '4821', phone: '02112345678' }],
      ['a number of another country', { code: '4821', phone: '+449121234567' }],
      ['a number with a blank', { code: '4821', phone: '0912 1234567' }],
      ['a number one digit short', { code: '4821', phone: '0912123456' }],
      ['a three-digit code', { code: '482', phone }],
      ['a five-digit code', { code: '48210', phone }],
      ['a code in Persian digits', { code: '۴۸۲۱', phone }],
    ])('refuses %s with another status text and sends nothing', async (_, fields) => {
      const reply = await service.post('webservic.php', fields);
      expect(reply.status).toBe(400);
      const body = (await reply.json()) as { status: unknown };
      expect(typeof body.status).toBe('string');
      // A client that only looks for a `status` would take a refusal for a success, so the text
      // itself has to differ.
      expect(body.status).not.toBe(sent);
      expect(service.sms.messages).toEqual([]);
    });

    it('refuses a form without the phone', async () => {
      const reply = await service.post('webservic.php', { code: '4821' });
      expect(reply.status).toBe(400);
      expect(service.sms.messages).toEqual([]);
    });

    it('limits sends per number within the window, and again allows them after it', async () => {
      for (const code of ['1111', '2222']) {
        expect((await service.post('webservic.php', { code, phone })).status).toBe(200);
      }
      const refused = await service.post('webservic.php', { code: '3333', phone });
      expect(refused.status).toBe(429);
      expect(((await refused.json()) as { status: string }).status).not.toBe(sent);
      // The refused third request must not reach the gateway, so the last code texted is still the
      // second one.
      expect(service.sms.lastCodeFor(phone)).toBe('2222');

      // Moves the service's clock instead of waiting: one millisecond past the hour, both earlier
      // sends have left the window.
      service.advance(3600 * 1000 + 1);
      expect((await service.post('webservic.php', { code: '4444', phone })).status).toBe(200);
    });

    it('forgets deliveries once they are past both the rate window and a code’s lifetime', async () => {
      for (const code of ['1111', '2222']) await service.post('webservic.php', { code, phone });
      // An hour also exceeds the ten minutes for which a delivery can register, so neither the
      // rate count nor a sign-up needs the two old rows any longer.
      service.advance(3600 * 1000 + 1);
      // The old rows go while a send for a different number is served, so cleaning up does not
      // depend on the first number coming back.
      await service.post('webservic.php', { code: '3333', phone: '09120000001' });
      const rows = await service.db.selectFrom('code_deliveries').select('phone').execute();
      expect(rows).toEqual([{ phone: '09120000001' }]);
    });

    it('limits sends per client address across numbers', async () => {
      // Every request uses a new number, so none gets near its own limit of 2 and the fourth can
      // only be refused by the address limit of 3.
      for (const number of ['09120000001', '09120000002', '09120000003']) {
        expect((await service.post('webservic.php', { code: '1111', phone: number })).status).toBe(
          200,
        );
      }
      expect(
        (await service.post('webservic.php', { code: '1111', phone: '09120000004' })).status,
      ).toBe(429);
      expect(service.sms.messages.map((message) => message.phone)).not.toContain('09120000004');
    });

    it('lets no more concurrent requests through than the limit', async () => {
      // All ten start together. If counting and recording a send were separate steps, several
      // requests could read the same count and pass; exactly two may succeed, and exactly two
      // messages may go out.
      const replies = await Promise.all(
        Array.from({ length: 10 }, () => service.post('webservic.php', { code: '1111', phone })),
      );
      expect(replies.filter((reply) => reply.status === 200)).toHaveLength(2);
      expect(service.sms.messages).toHaveLength(2);
    });
  });

  describe('webservic.php behind a load balancer', () => {
    // Builds the request by hand to add the `x-forwarded-for` header. It reads `service.url` when
    // called, so it reaches the service the test has just started.
    const sendFrom = (forwardedFor: string, number: string) => {
      const form = new FormData();
      form.append('code', '1111');
      form.append('phone', number);
      return fetch(`${service.url}/velora/webservic.php`, {
        method: 'POST',
        body: form,
        headers: { 'x-forwarded-for': forwardedFor },
      });
    };

    it.each([
      [
        'counts each client the trusted balancer names',
        { TRUSTED_PROXIES: '127.0.0.1' },
        [200, 200, 429],
      ],
      ['ignores the header from a balancer not listed', {}, [200, 429, 429]],
    ])('%s', async (_, env, statuses) => {
      // With one send per address, the three requests show which address was counted. If the
      // header is believed, the third repeats the first client: 200, 200, 429. If it is ignored,
      // all three share the connection's address: 200, 429, 429.
      service = await startService({ store, env: { CODE_RATE_PER_ADDRESS: '1', ...env } });
      const replies = [
        await sendFrom('203.0.113.1', '09120000001'),
        await sendFrom('203.0.113.2', '09120000002'),
        await sendFrom('203.0.113.1', '09120000003'),
      ];
      expect(replies.map((reply) => reply.status)).toEqual(statuses);
    });
  });

  describe('webservic.php with a failing text-message gateway', () => {
    it('answers another status text, and the number cannot register on it', async () => {
      // Replaces only `send`, so every text fails as it would with the gateway down, while the
      // rest of the service runs as usual.
      class FailingSender extends MemorySmsSender {
        override async send(): Promise<void> {
          throw new Error('gateway down');
        }
      }
      service = await startService({ store, sms: new FailingSender() });
      const reply = await service.post('webservic.php', { code: '1111', phone });
      expect(reply.status).toBe(502);
      expect(((await reply.json()) as { status: string }).status).not.toBe(sent);
      // 403 is also the answer to a number that was never sent a code, so a failed send must not
      // leave behind a delivery that can register.
      expect((await service.post('signup.php', { user: phone, name: 'نام' })).status).toBe(403);
    });
  });

  describe('signup.php and signin.php', () => {
    // The two admin numbers differ in spelling and have a blank after the comma, so the setting
    // must be trimmed and normalised. Three sign-ups per number keep the daily limit within reach.
    beforeEach(async () => {
      service = await startService({
        store,
        env: { ADMIN_NUMBERS: '09120000009, +989350000000', SIGNUP_RATE_PER_NUMBER: '3' },
      });
    });

    // A sign-up needs an unused delivery to its number. Checking the status here makes a failed
    // send show up at once, not later as a puzzling 403.
    const sendCode = async (number: string) => {
      expect((await service.post('webservic.php', { code: '5555', phone: number })).status).toBe(
        200,
      );
    };

    it('registers a number that was sent a code and signs in with the token it returns', async () => {
      await sendCode(phone);
      const reply = await service.post('signup.php', { user: phone, name: 'مریم احمدی' });
      expect(reply.status).toBe(200);
      const record = (await reply.json()) as Record<string, string>;
      expect(record).toEqual({
        name: 'مریم احمدی',
        login_token: expect.any(String),
        user: phone,
        access: 'user',
      });
      // 43 characters of URL-safe base64 without padding are what 32 bytes encode to: 256 bits at
      // 6 bits a character is 42.7, rounded up.
      expect(record.login_token).toMatch(/^[A-Za-z0-9_-]{43}$/);

      const signIn = await service.post('signin.php', { token: record.login_token ?? '' });
      expect(signIn.status).toBe(200);
      // Sign-in answers the same record as the sign-up, with the token included, so a client can
      // handle both replies alike.
      expect(await signIn.json()).toEqual(record);
    });

    it.each([
      ['the spelling of the setting', '+989350000000', 'admin'],
      ['another spelling', '+09350000000', 'admin'],
      ['Persian digits', '۰۹۳۵۰۰۰۰۰۰۰', 'admin'],
      ['a number one digit away', '09350000001', 'user'],
    ])(
      'gives access "admin" to a number in the setting in %s, and only to those',
      async (_, spelling, access) => {
        await sendCode(spelling);
        const reply = await service.post('signup.php', { user: spelling, name: 'مدیر' });
        const record = (await reply.json()) as { access: string; login_token: string };
        expect(record.access).toBe(access);
        // Access is checked again at sign-in, because the two endpoints answer separately and must
        // agree.
        const signIn = await service.post('signin.php', { token: record.login_token });
        expect(((await signIn.json()) as { access: string }).access).toBe(access);
      },
    );

    it('reads access from the setting at every answer, not from the sign-up', async () => {
      const token = await service.signUp('09350000000');
      await service.stop();
      // Emptied between stop and start, while the account and its token stay in the store. An
      // access level saved at sign-up would still come back as `admin`.
      service.settings.adminNumbers = [];
      await service.start();
      const record = (await (await service.post('signin.php', { token })).json()) as {
        access: string;
      };
      expect(record.access).toBe('user');
    });

    // Empty and absent are different: an empty name is accepted, while a form without the name
    // field is refused with 400 further down.
    it('accepts an empty name unchanged', async () => {
      await sendCode(phone);
      const reply = await service.post('signup.php', { user: phone, name: '' });
      expect(reply.status).toBe(200);
      expect(((await reply.json()) as { name: string }).name).toBe('');
    });

    it('answers an unknown token with the empty record', async () => {
      const reply = await service.post('signin.php', { token: 'never-issued' });
      // An unknown token is a normal answer with status 200 and no fields, so a client has to look
      // at the record and not at the status.
      expect(reply.status).toBe(200);
      expect(await reply.json()).toEqual({});
    });

    it.each([
      ['a signin form without the token', 'signin.php', {}],
      ['a signup form without the name', 'signup.php', { user: phone }],
      ['a signup form without the user', 'signup.php', { name: 'نام' }],
      ['a signup user that is not a mobile number', 'signup.php', { user: 'admin', name: 'نام' }],
    ])('refuses %s', async (_, endpoint, fields) => {
      // A code is sent first so that the missing delivery, which answers 403, cannot be the reason
      // for the refusal.
      await sendCode(phone);
      const reply = await service.post(endpoint, fields);
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ error: expect.any(String) });
    });

    it('refuses a number that was never sent a code', async () => {
      const reply = await service.post('signup.php', { user: phone, name: 'نام' });
      expect(reply.status).toBe(403);
      expect(await reply.json()).toEqual({ error: expect.any(String) });
    });

    it('registers one account whichever spelling the code and the sign-up used', async () => {
      // The code goes to one spelling and the sign-up uses another; the second round swaps in
      // Persian digits and the plain form. One row in `users` with the later name shows that all
      // four met in one account.
      await sendCode('+09121234567');
      const first = await service.post('signup.php', { user: '+989121234567', name: 'نام' });
      expect(first.status).toBe(200);
      expect(((await first.json()) as { user: string }).user).toBe(phone);
      await sendCode('۰۹۱۲۱۲۳۴۵۶۷');
      const second = await service.post('signup.php', { user: phone, name: 'نام دوم' });
      expect(((await second.json()) as { user: string }).user).toBe(phone);
      expect(await service.db.selectFrom('users').select(['phone', 'name']).execute()).toEqual([
        { phone, name: 'نام دوم' },
      ]);
    });

    it('limits sign-ups per number per day, whatever the codes, and again allows them after', async () => {
      // Fills the limit of 3 completely, each sign-up having its own code, so the next attempt is
      // refused for the count and not for want of a delivery.
      for (let count = 0; count < 3; count++) await service.signUp(phone);
      await sendCode(phone);
      const refused = await service.post('signup.php', { user: '+09121234567', name: 'نام' });
      expect(refused.status).toBe(429);
      expect(await refused.json()).toEqual({ error: expect.any(String) });
      // Still three tokens: the refused attempt issued none.
      expect(await service.db.selectFrom('login_tokens').select('phone').execute()).toHaveLength(3);
      // The refused attempt spent no code.
      const unspent = await service.db
        .selectFrom('code_deliveries')
        .select('id')
        .where('used', '=', 0)
        .execute();
      expect(unspent).toHaveLength(1);
      // One minute short of a day, the first three sign-ups still count and the answer stays 429.
      // The further minute completes the 24 hours and frees the number.
      service.advance(24 * 60 * 60 * 1000 - 60 * 1000);
      // A new code is needed after each long advance, since the earlier delivery is past its ten
      // minutes and would give 403 instead.
      await sendCode(phone);
      expect((await service.post('signup.php', { user: phone, name: 'نام' })).status).toBe(429);
      service.advance(60 * 1000);
      await sendCode(phone);
      expect((await service.post('signup.php', { user: phone, name: 'نام' })).status).toBe(200);
      // Another number has its own count.
      expect(await service.signUp(other)).toEqual(expect.any(String));
    });

    it('lets one delivery register only once', async () => {
      await sendCode(phone);
      expect((await service.post('signup.php', { user: phone, name: 'نام' })).status).toBe(200);
      // The first sign-up used up the delivery, so the same request again finds none left,
      // although the ten minutes have not passed.
      expect((await service.post('signup.php', { user: phone, name: 'نام' })).status).toBe(403);
    });

    it('refuses a delivery older than ten minutes', async () => {
      await sendCode(phone);
      // One millisecond past the lifetime. The next test stops a second short of it, so together
      // they pin the limit from both sides.
      service.advance(10 * 60 * 1000 + 1);
      expect((await service.post('signup.php', { user: phone, name: 'نام' })).status).toBe(403);
    });

    it('accepts a delivery just inside ten minutes', async () => {
      await sendCode(phone);
      service.advance(10 * 60 * 1000 - 1000);
      expect((await service.post('signup.php', { user: phone, name: 'نام' })).status).toBe(200);
    });

    it('gives a number registered again a new token and the new name, keeping the old token valid', async () => {
      const first = await service.signUp(phone, 'نام اول');
      const second = await service.signUp(phone, 'نام دوم');
      expect(second).not.toBe(first);
      // The name belongs to the account and not to the token, so the old token shows the new name
      // too. Each record repeats the token it was asked with.
      for (const token of [first, second]) {
        const record = (await (await service.post('signin.php', { token })).json()) as Record<
          string,
          string
        >;
        expect(record).toEqual({
          name: 'نام دوم',
          login_token: token,
          user: phone,
          access: 'user',
        });
      }
    });

    it('stores tokens only as digests', async () => {
      const token = await service.signUp(phone);
      const rows = await service.db.selectFrom('login_tokens').selectAll().execute();
      // The hash column holds bytes, which JSON would write as a list of numbers, hiding a token
      // stored as it is. Latin-1 turns each byte into one character, so a raw token would be found
      // in the dump.
      const dump = JSON.stringify(
        rows.map((row) => ({ ...row, token_hash: row.token_hash.toString('latin1') })),
      );
      expect(dump).not.toContain(token);
      // The stored value is the SHA-256 of the token's text, so a lookup can hash the token
      // presented and compare digests.
      expect(rows.map((row) => row.token_hash.toString('hex'))).toEqual([
        createHash('sha256').update(token).digest('hex'),
      ]);
    });
  });

  describe('the notice of a new device', () => {
    // Picks the notices out from the code messages. It filters afresh on each call, so it can be
    // polled for a notice that arrives late.
    const notices = () =>
      service.sms.messages.filter((message) => message.text === newDeviceMessage);

    it('is texted to a number that signs up again, and not at its first sign-up', async () => {
      service = await startService({ store });
      // Signs up in a different spelling from the second time below, so the notice depends on
      // recognising the same number and not the same text.
      await service.signUp('+09121234567');
      await service.signUp(other);
      expect(notices()).toEqual([]);
      await service.signUp('09121234567');
      // Polled because the sign-up does not wait for the notice, which may go out after the reply.
      await expect.poll(notices).toEqual([{ phone, text: newDeviceMessage }]);
      // Written in Persian, and without a four-digit run that could pass for a code.
      expect(newDeviceMessage).toMatch(/[\u0600-\u06FF]/);
      // The notice is the latest message to this number, yet the last code found is still the one
      // from the sign-up, so the two are not confused.
      expect(service.sms.lastCodeFor(phone)).toBe('1234');
    });

    it('is not sent when the setting turns it off', async () => {
      service = await startService({ store, env: { SIGNUP_NOTICE: 'false' } });
      await service.signUp(phone);
      await service.signUp(phone);
      // One more sign-up and a sign-in leave time for a notice sent in the background to turn up
      // before the list is checked.
      await service.post('signin.php', { token: await service.signUp(phone) });
      expect(notices()).toEqual([]);
    });

    // Two ways for a gateway to break: a rejection, which must not become the sign-up's error, and
    // a promise that never settles, on which a sign-up that awaited it would hang until the test
    // times out.
    it.each([
      ['fails', () => Promise.reject(new Error('gateway down'))],
      ['never answers', () => new Promise<void>(() => {})],
    ])('does not fail or hold up the sign-up when the gateway %s', async (_, notice) => {
      class NoNotices extends MemorySmsSender {
        override async send(to: string, text: string): Promise<void> {
          // Only the notice misbehaves. Codes still go through the memory sender, without which
          // the number could not sign up at all.
          if (text === newDeviceMessage) return notice();
          await super.send(to, text);
        }
      }
      service = await startService({ store, sms: new NoNotices() });
      await service.signUp(phone);
      // The number is already registered by now, so this second sign-up is the one that triggers
      // the notice and has to succeed in spite of it.
      const token = await service.signUp(phone);
      const record = (await (await service.post('signin.php', { token })).json()) as {
        user: string;
      };
      expect(record.user).toBe(phone);
    });
  });
});
