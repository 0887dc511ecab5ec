// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { readSettings } from './settings';
import { MemorySmsSender } from './sms/memory_sms_sender';
import { bank, bankText, exam } from './test_support/bank_fixture';
import { postForm } from './test_support/post_form';
import { type RunningService, startService } from './test_support/running_service';
import { testStores } from './test_support/test_stores';

/**
 * Tests that use startService leave their service here for afterEach to close; those that call
 * buildApp themselves close the app and drop the database on their own.
 */
let service: RunningService | undefined;

// Runs whether the test passed or failed. Clearing the variable keeps a later test that starts no
// service from closing this one a second time.
afterEach(async () => {
  await service?.close();
  service = undefined;
});

/**
 * Takes the body as raw text, since FormData can only produce well-formed multipart and the cases
 * below need truncated, malformed and repeated parts. The boundary given must be the one used
 * inside the body.
 */
const multipart = (boundary: string, body: string): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  body,
});

describe.each(testStores)('over $name', (store) => {
  describe('requests the service refuses without harm', () => {
    // Each row holds a description, a path, the request and the expected status: 404 for what is
    // not routed, 415 for a content type other than multipart, 400 for a form that cannot be read
    // as text fields, and 413 for one that is too large.
    it.each<[string, string, RequestInit, number]>([
      ['an unknown path', '/nowhere', {}, 404],
      ['an unknown endpoint', '/velora/admin.php', { method: 'POST' }, 404],
      ['a GET of a form endpoint', '/velora/signin.php', {}, 404],
      [
        'a JSON body',
        '/velora/signin.php',
        { method: 'POST', body: '{"token":"x"}', headers: { 'content-type': 'application/json' } },
        415,
      ],
      [
        'a url-encoded form',
        '/velora/signin.php',
        {
          method: 'POST',
          body: 'token=x',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        415,
      ],
      [
        'a truncated multipart body',
        '/velora/signin.php',
        multipart('b0', '--b0\r\ncontent-disposition: form-data; name="token"\r\n\r\nabc'),
        400,
      ],
      [
        'a multipart body with a broken part header',
        '/velora/signin.php',
        multipart('b0', '--b0\r\nnonsense\r\n\r\nabc\r\n--b0--\r\n'),
        400,
      ],
      [
        'a file where text is expected',
        '/velora/signin.php',
        multipart(
          'b0',
          '--b0\r\ncontent-disposition: form-data; name="token"; filename="t.txt"\r\n\r\nabc\r\n--b0--\r\n',
        ),
        400,
      ],
      [
        'a field sent twice',
        '/velora/signin.php',
        multipart(
          'b0',
          '--b0\r\ncontent-disposition: form-data; name="token"\r\n\r\na\r\n--b0\r\ncontent-disposition: form-data; name="token"\r\n\r\nb\r\n--b0--\r\n',
        ),
        400,
      ],
      [
        'a body over 64 KiB',
        '/velora/signin.php',
        multipart(
          'b0',
          `--b0\r\ncontent-disposition: form-data; name="token"\r\n\r\n${'a'.repeat(65536)}\r\n--b0--\r\n`,
        ),
        413,
      ],
    ])('answers %s with a status and a short JSON reason', async (_, path, init, status) => {
      const running = await startService({ store });
      service = running;
      const reply = await fetch(`${running.url}${path}`, init);
      expect(reply.status).toBe(status);
      // toEqual allows no further members, so the reply carries the reason and nothing else.
      expect(await reply.json()).toEqual({ error: expect.any(String) });
      // Still serving afterwards.
      expect((await running.post('signin.php', { token: 'x' })).status).toBe(200);
    });

    // Without a declared length the size cannot be refused from the headers, so the limit has to
    // hold while the body is being read. 70,000 bytes is past the 65,536 of 64 KiB; 10 is far
    // below it.
    it.each([
      ['takes a small form', 10, 200],
      ['refuses a form over 64 KiB with 413', 70_000, 413],
    ])('sent without a declared length (chunked), %s', async (_, size, status) => {
      const running = await startService({ store });
      service = running;
      const form = new FormData();
      form.append('token', 'a'.repeat(size));
      // A Response encodes the form and picks its boundary, so the content type and the body must
      // both come from this one object. Its body is a stream, which fetch sends in chunks and
      // accepts only with `duplex: 'half'`.
      const encoded = new Response(form);
      const reply = await fetch(`${running.url}/velora/signin.php`, {
        method: 'POST',
        headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
        body: encoded.body,
        duplex: 'half',
      } as RequestInit);
      expect(reply.status).toBe(status);
    });

    // The limit counts the whole body, not only the values: 65,000 letters leave 536 bytes of the
    // 65,536 for boundaries, part headers and the token.
    it('takes a form just under 64 KiB', async () => {
      const running = await startService({ store });
      service = running;
      // Fields no route asks for are read and ignored; the token itself has a length limit.
      const reply = await running.post('signin.php', { token: 'a', note: 'a'.repeat(65000) });
      expect(reply.status).toBe(200);
      // A token that belongs to nobody is answered with 200 and an empty object, not with an error
      // status.
      expect(await reply.json()).toEqual({});
    });
  });

  describe('the web app and the voice files', () => {
    // These lines run while the tests are being collected, before any hook or test, and once per
    // kind of store. That is why the folder is removed in afterAll and not at the end of a test.
    const folder = mkdtempSync(join(tmpdir(), 'static-test-'));
    const webApp = join(folder, 'dist');
    const bankDir = join(folder, 'bank');
    mkdirSync(webApp);
    mkdirSync(join(bankDir, 'audio'), { recursive: true });
    writeFileSync(join(webApp, 'index.html'), '<!doctype html><title>بانک سوال</title>');
    writeFileSync(join(bankDir, 'audio', 'voice-1.wav'), Buffer.from('RIFF0000WAVE'));
    afterAll(() => rmSync(folder, { recursive: true, force: true }));

    it('serves the built app at / and the voice files at /audio/', async () => {
      const running = await startService({ store, env: { STATIC_DIR: webApp }, bankDir });
      service = running;
      const page = await fetch(`${running.url}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('بانک سوال');
      const voice = await fetch(`${running.url}/audio/voice-1.wav`);
      expect(voice.status).toBe(200);
      expect(Buffer.from(await voice.arrayBuffer()).toString()).toBe('RIFF0000WAVE');
      // A missing voice file must be a 404; it may not fall back to the page of the web app.
      expect((await fetch(`${running.url}/audio/voice-2.wav`)).status).toBe(404);
      // The slashes are encoded because fetch would resolve a plain ../ itself before sending.
      // Decoded, the path leads from bank/audio to dist/index.html, which does exist, so the 404
      // shows a refusal and not just an absent file.
      expect((await fetch(`${running.url}/audio/..%2f..%2fdist%2findex.html`)).status).toBe(404);
    });

    // No web app folder is named here, and / still answers 200, with the build command in its
    // text.
    it('answers / with a hint to build the app when it is not built', async () => {
      const running = await startService({ store, bankDir });
      service = running;
      const page = await fetch(`${running.url}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('npm run build');
    });
  });

  describe('the sample bank', () => {
    // Makes a new temporary folder whose bank/sample_bank.json holds two questions and one exam
    // named نمونه. The caller removes the folder.
    const sampleFolder = () => {
      const folder = mkdtempSync(join(tmpdir(), 'seed-test-'));
      mkdirSync(join(folder, 'bank'));
      writeFileSync(
        join(folder, 'bank', 'sample_bank.json'),
        bankText(bank(2, { exams: [exam({ name: 'نمونه', numbers: '2' })] })),
      );
      return folder;
    };
    // Asks over HTTP, without signing in, so it sees the exams as the app would.
    const examNames = async (url: string) =>
      ((await (await fetch(`${url}/velora/examslist.php`)).json()) as { name: string }[]).map(
        (exam) => exam.name,
      );

    it.each([
      ['loads into an empty database when asked to', 'true', ['نمونه']],
      ['stays out when not asked to', 'false', []],
    ])('%s', async (_, seed, expected) => {
      const folder = sampleFolder();
      const database = await store.create();
      const settings = readSettings({ ...database.env, SEED_SAMPLE_BANK: seed });
      // Built directly, so that the database holds only what buildApp itself loads. The test
      // therefore has to close the app and drop the database, in that order.
      const app = await buildApp(settings, new MemorySmsSender(), {
        bankDir: join(folder, 'bank'),
      });
      // Port 0 lets the system choose a free port, and listen returns the address with the port
      // chosen.
      const url = await app.listen({ host: '127.0.0.1', port: 0 });
      expect(await examNames(url)).toEqual(expected);
      await app.close();
      await database.drop();
      rmSync(folder, { recursive: true, force: true });
    });

    it('does not replace a bank already imported', async () => {
      const folder = sampleFolder();
      const running = await startService({
        store,
        env: { SEED_SAMPLE_BANK: 'true' },
        bankDir: join(folder, 'bank'),
      });
      service = running;
      // The name expected is that of the bank already in place. The sample's exam is called نمونه,
      // so a replacement or an addition would show in this list.
      expect(await examNames(running.url)).toEqual(['آزمون دستیاری']);
      rmSync(folder, { recursive: true, force: true });
    });

    it('refuses to start when the sample bank file is bad, leaving the database closed', async () => {
      const folder = sampleFolder();
      // The line break inside the array puts the incomplete exam on the second line, which the
      // expected message names after the file: `sample_bank.json:2: `.
      writeFileSync(
        join(folder, 'bank', 'sample_bank.json'),
        '{"exams": [\n{"id": 1}], "questions": []}',
      );
      const database = await store.create();
      const settings = readSettings(database.env);
      // When buildApp rejects, the caller gets no app to close, so buildApp must have released the
      // store itself; the drop below relies on that.
      await expect(
        buildApp(settings, new MemorySmsSender(), { bankDir: join(folder, 'bank') }),
      ).rejects.toThrow(/sample_bank\.json:2: /);
      // Closed: the database can be removed with nothing still holding it.
      await database.drop();
      rmSync(folder, { recursive: true, force: true });
    });
  });

  describe('the shipped sample bank', () => {
    // No bankDir is passed, so this reads the bank that buildApp uses by default. A question that
    // cannot be served, or a voice file that is absent, fails here.
    it('loads on first start, with every question of every exam answerable and every voice file served', async () => {
      const folder = mkdtempSync(join(tmpdir(), 'shipped-test-'));
      const database = await store.create();
      // The folder "none" is never created, so the test does not depend on whether the web app has
      // been built.
      const settings = readSettings({ ...database.env, STATIC_DIR: join(folder, 'none') });
      const sms = new MemorySmsSender();
      const app = await buildApp(settings, sms);
      const url = await app.listen({ host: '127.0.0.1', port: 0 });
      try {
        const exams = (await (await fetch(`${url}/velora/examslist.php`)).json()) as {
          numbers: string;
        }[];
        expect(exams.length).toBeGreaterThanOrEqual(2);
        // `numbers` arrives as text and is converted before comparing. The largest value is taken
        // as the last question number to ask for: with exams of "60" and "80", questions 1 to 80
        // are requested.
        const highest = Math.max(...exams.map((exam) => Number(exam.numbers)));
        expect(highest).toBeGreaterThanOrEqual(60);

        // Requesting a code has to come before signing up, because a registration spends a
        // delivered code. The in-memory sender stands in for the SMS gateway, and the token gained
        // here goes with every question request.
        await postForm(url, 'webservic.php', { code: '1234', phone: '09121234567' });
        const signUp = await postForm(url, 'signup.php', { user: '09121234567', name: 'آزمون' });
        const token = ((await signUp.json()) as { login_token: string }).login_token;

        // A set, so a voice shared by several questions is fetched and checked once.
        const voices = new Set<string>();
        const numbers = Array.from({ length: highest }, (_, index) => index + 1);
        // A few at a time, as phones would ask: the whole bank one by one is slow on a busy machine.
        for (let start = 0; start < numbers.length; start += 16) {
          // Each batch is awaited in full before the next starts. For 60 questions the batches
          // start at 0, 16, 32 and 48, and the last holds only 12, as slice stops at the end of
          // the array.
          const replies = await Promise.all(
            numbers
              .slice(start, start + 16)
              .map((number) =>
                postForm(
                  url,
                  'getquestion.php',
                  { id: String(number), username: '09121234567' },
                  token,
                ),
              ),
          );
          for (const reply of replies) {
            expect(reply.status).toBe(200);
            const { voice } = (await reply.json()) as { voice: string };
            // ندارد is what the service sends for a question without a voice, so it is not an
            // address to fetch.
            if (voice !== 'ندارد') voices.add(voice);
          }
        }
        // Without this check, a bank that had lost its voices would pass, since the loop below
        // would have nothing to look at.
        expect(voices.size).toBeGreaterThan(0);
        for (const voice of voices) {
          expect(voice.startsWith(`${url}/audio/`) || voice.startsWith('https://')).toBe(true);
          // Only voices served by this service are fetched. Those at other https addresses are
          // checked by their prefix alone, so the test needs no outside network.
          if (voice.startsWith(url)) {
            const file = await fetch(voice);
            expect(file.status).toBe(200);
            // The type every phone's player takes it by.
            expect(file.headers.get('content-type')).toBe('audio/mpeg');
            expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(0);
          }
        }
      } finally {
        // In finally, so that a failed expectation still releases everything; the app closes first
        // because it holds the database open.
        await app.close();
        await database.drop();
        rmSync(folder, { recursive: true, force: true });
      }
      // Every question of a bank of hundreds and each of its voices: more than the default allows.
    }, 60_000);
  });
});
