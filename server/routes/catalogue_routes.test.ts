// @vitest-environment node

import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeFeed } from '../db/change_feed';
import { openStore } from '../db/open_store';
import { BankRepository } from '../question_bank/bank_repository';
import { importBankFile } from '../question_bank/import_bank_file';
import { bankText, exam, question, rewordedBank } from '../test_support/bank_fixture';
import { type RunningService, startService } from '../test_support/running_service';
import { testStores } from '../test_support/test_stores';

const phone = '09121234567';
const other = '09351234567';

/**
 * Exam 7 stands before exam 3, so a catalogue sorted by id would be noticed. The questions differ
 * in the members under test: a local voice path, an absolute one, the default without a voice, and
 * source with or without a year.
 */
const fixtureBank = {
  exams: [
    exam({
      id: '7',
      name: 'پیش کارورزی',
      description: 'دوره دوم',
      numbers: '2',
      image: 'https://example.org/a.png',
    }),
    exam({ id: '3', name: 'دستیاری', description: 'دوره اول', numbers: '4' }),
  ],
  questions: [
    question(1, { voice: '/audio/voice-1.wav' }),
    question(2, { voice: 'https://cdn.example.org/voice-2.mp3', answer: '4', difficulty: '3' }),
    question(3),
    question(4, { like_question: 'سوال ۱۲ و ۱۴' }),
    question(5, { source: 'دستیاری ۱۴۰۲', year: '1402' }),
    question(6, { source: 'تالیفی' }),
  ],
};

/**
 * Started inside each test and not in a shared setup, because some tests need their own
 * environment; the hook below closes whichever one is running.
 */
let service: RunningService;

describe.each(testStores)('over $name', (store) => {
  afterEach(async () => {
    await service.close();
  });

  describe('examslist.php', () => {
    it('lists the catalogue in its order, every member as text', async () => {
      service = await startService({ store, bank: fixtureBank });
      // A plain GET without a token or form: the catalogue is open to callers who have not signed
      // in.
      const reply = await fetch(`${service.url}/velora/examslist.php`, {
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
      expect(reply.status).toBe(200);
      // The second exam was given no image and must come with an empty string, so the member is
      // present for each exam.
      expect(await reply.json()).toEqual([
        {
          id: '7',
          name: 'پیش کارورزی',
          description: 'دوره دوم',
          numbers: '2',
          image: 'https://example.org/a.png',
        },
        { id: '3', name: 'دستیاری', description: 'دوره اول', numbers: '4', image: '' },
      ]);
    });
  });

  describe('getquestion.php', () => {
    // The token is optional, so a test can leave out the authorization altogether.
    const getQuestion = (id: string, username: string, token?: string) =>
      service.post('getquestion.php', { id, username }, token);

    it('answers the fifteen members, in order, all as text', async () => {
      service = await startService({ store, bank: fixtureBank });
      const token = await service.signUp(phone);
      const reply = await getQuestion('2', phone, token);
      expect(reply.status).toBe(200);
      const text = await reply.text();
      // The fixture carries its number, which the reply does not have, so it is taken out before
      // comparing. The reply adds excited, which depends on the user and not on the bank.
      const { number: _, ...members } = question(2, {
        voice: 'https://cdn.example.org/voice-2.mp3',
        answer: '4',
        difficulty: '3',
      });
      const body = JSON.parse(text) as Record<string, unknown>;
      expect(body).toEqual({ ...members, excited: 'false' });
      // toEqual ignores the order of members, so the keys are compared as a list as well.
      expect(Object.keys(body)).toEqual([
        'question',
        'opt1',
        'opt2',
        'opt3',
        'opt4',
        'answer',
        'category',
        'voice',
        'like_question',
        'description',
        'repetitive',
        'difficulty',
        'excited',
        'chapter',
        'rep_chapter',
      ]);
    });

    // The third column does double duty: it builds the expected question and names the keys
    // expected after the fifteenth.
    it.each<[string, string, Record<string, string>]>([
      ['neither', '3', {}],
      ['a source and a year', '5', { source: 'دستیاری ۱۴۰۲', year: '1402' }],
      ['a source alone', '6', { source: 'تالیفی' }],
    ])(
      'adds a source and a year after the fifteen only when the question has them: %s',
      async (_, id, extra) => {
        service = await startService({ store, bank: fixtureBank });
        const token = await service.signUp(phone);
        const body = (await (await getQuestion(id, phone, token)).json()) as Record<string, string>;
        const { number: _n, ...members } = question(Number(id), extra);
        expect(body).toEqual({ ...members, excited: 'false' });
        // Skips the fifteen fixed members. Question 5 leaves source and year, question 6 only
        // source, and question 3 nothing.
        expect(Object.keys(body).slice(15)).toEqual(Object.keys(extra));
      },
    );

    it('says "true" in "excited" only to the user who saved the question', async () => {
      service = await startService({ store, bank: fixtureBank });
      const mine = await service.signUp(phone);
      const theirs = await service.signUp(other);
      // Only the first user saves question 3. The three checks below then vary the question and
      // the user in turn, so a flag kept per question or per user alone would fail.
      await service.post(
        'insertsavequestion.php',
        { username: phone, idquestion: '3', category: 'مامایی' },
        mine,
      );
      const excited = async (username: string, token: string, id: string) =>
        ((await (await getQuestion(id, username, token)).json()) as { excited: string }).excited;
      expect(await excited(phone, mine, '3')).toBe('true');
      expect(await excited(phone, mine, '4')).toBe('false');
      expect(await excited(other, theirs, '3')).toBe('false');
    });

    // ORIGIN stands for the service's own address, which is not known until it has started.
    it.each([
      [
        'a path on this service, made absolute with the address the service listens on',
        '1',
        undefined,
        'ORIGIN/audio/voice-1.wav',
      ],
      [
        'a path on this service, made absolute with the public address',
        '1',
        'https://bank.example.org',
        'https://bank.example.org/audio/voice-1.wav',
      ],
      ['an absolute address, unchanged', '2', undefined, 'https://cdn.example.org/voice-2.mp3'],
      ['"ندارد", unchanged', '3', 'https://bank.example.org', 'ندارد'],
    ])('gives the voice as %s', async (_, id, publicUrl, expected) => {
      // Without PUBLIC_URL the service falls back on the address it listens on; the empty
      // environment exercises that case.
      service = await startService({
        store,
        bank: fixtureBank,
        env: publicUrl === undefined ? {} : { PUBLIC_URL: publicUrl },
      });
      const token = await service.signUp(phone);
      const body = (await (await getQuestion(id, phone, token)).json()) as { voice: string };
      // The replacement changes only the row holding ORIGIN; the other expected values pass
      // through as they are.
      expect(body.voice).toBe(expected.replace('ORIGIN', service.url));
    });

    // The first two rows send a misleading Host header directly. The third uses forwarded headers
    // with the local address listed as a proxy, the setting under which such headers would
    // normally be believed.
    it.each([
      ['"127.0.0.1@evil.example"', { host: '127.0.0.1@evil.example' }, {}],
      ['"evil.example"', { host: 'evil.example' }, {}],
      [
        'a trusted balancer’s forwarded host',
        { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
        { TRUSTED_PROXIES: '127.0.0.1' },
      ],
    ])('never builds a voice address from the host %s', async (_, headers, env) => {
      service = await startService({ store, bank: fixtureBank, env });
      const token = await service.signUp(phone);
      const form = new FormData();
      form.append('id', '1');
      form.append('username', phone);
      // Used only as an encoder: Request turns the form into multipart bytes and produces the
      // content type with the matching boundary. Its address is never contacted.
      const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: form });
      const body = Buffer.from(await encoded.arrayBuffer());
      const { port } = new URL(service.url);
      // fetch will not send a Host header of the caller's choosing; node:http will.
      const text = await new Promise<string>((resolve, reject) => {
        // The caller's headers are spread in first, and the content type and length come from the
        // encoded form, so the body can be parsed whichever host is claimed.
        const sent = request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/velora/getquestion.php',
            headers: {
              ...headers,
              'content-type': encoded.headers.get('content-type') ?? '',
              'content-length': body.length,
              authorization: `Bearer ${token}`,
            },
          },
          (reply) => {
            let received = '';
            // Decoding through the stream keeps a Persian letter whole when its bytes fall into
            // two chunks.
            reply.setEncoding('utf8');
            reply.on('data', (chunk: string) => {
              received += chunk;
            });
            reply.on('end', () => resolve(received));
          },
        );
        // Without this handler a connection error would surface as an uncaught event instead of
        // failing the awaited promise.
        sent.on('error', reject);
        sent.end(body);
      });
      // The first check covers the entire reply; the second pins the voice to the service's own
      // address, so leaving the voice out would not pass.
      expect(text).not.toContain('evil');
      expect((JSON.parse(text) as { voice: string }).voice).toBe(
        `${service.url}/audio/voice-1.wav`,
      );
    });

    // Number 0 is well-formed and simply not in the bank, so it gives 404 like 9. Signs, letters
    // and empty text fail the format check and give 400.
    it.each([
      ['a number the bank lacks', '9', 404],
      ['number 0', '0', 404],
      ['a number that is not decimal digits', '2 OR 1=1', 400],
      ['a negative number', '-1', 400],
      ['an empty number', '', 400],
    ])('refuses %s', async (_, id, status) => {
      service = await startService({ store, bank: fixtureBank });
      const token = await service.signUp(phone);
      const reply = await getQuestion(id, phone, token);
      expect(reply.status).toBe(status);
      expect(await reply.json()).toEqual({ error: expect.any(String) });
    });

    // Each row has a function because tokens exist only after sign-up; it receives them keyed by
    // phone number.
    it.each([
      ['no token', () => undefined],
      ['an unknown token', () => 'x'.repeat(43)],
      ['another user’s token', (tokens: Record<string, string>) => tokens[other]],
    ])('answers 401 to a request with %s', async (_, pick) => {
      service = await startService({ store, bank: fixtureBank });
      // Both users sign up in every row, so another user's token is a valid one that merely
      // belongs to someone else.
      const tokens = { [phone]: await service.signUp(phone), [other]: await service.signUp(other) };
      const reply = await getQuestion('1', phone, pick(tokens));
      expect(reply.status).toBe(401);
      expect(await reply.json()).toEqual({ error: expect.any(String) });
    });

    it('serves the new text within a second after the bank is imported again elsewhere', async () => {
      service = await startService({ store, bank: fixtureBank });
      const token = await service.signUp(phone);
      const text = async () =>
        ((await (await getQuestion('3', phone, token)).json()) as { question: string }).question;
      // Reading the old text first matters: if the service caches the question, the later check
      // then proves that the cached copy was given up.
      expect(await text()).toBe(question(3).question);

      const file = join(service.folder, 'new.json');
      writeFileSync(file, bankText(rewordedBank()));
      // Its own connection, as the import command in another process has.
      const elsewhere = await openStore(service.settings.store);
      // The repository gets its own change feed on the second connection, so the running service
      // can learn of the import only through the store and not through shared objects.
      const imported = await importBankFile(
        new BankRepository(elsewhere, new ChangeFeed(elsewhere.db)),
        file,
      );
      // Closed before the assertions, so a failing one does not leave the second connection open.
      await elsewhere.close();
      expect(imported.ok).toBe(true);

      // Asks every 50 ms and fails after 1000 ms, so the test passes as soon as the new wording
      // appears and does not always wait a full second.
      await expect.poll(text, { timeout: 1000, interval: 50 }).toBe('تازه 3');
      // The imported bank has no question 4, so the import replaces the old bank instead of
      // merging into it.
      expect((await getQuestion('4', phone, token)).status).toBe(404);
    });

    it('refuses a form without the username', async () => {
      service = await startService({ store, bank: fixtureBank });
      const token = await service.signUp(phone);
      // The token is valid, so the 400 is due to the missing field alone.
      expect((await service.post('getquestion.php', { id: '1' }, token)).status).toBe(400);
    });
  });
});
