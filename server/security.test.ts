// @vitest-environment node
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RunningService, startService } from './test_support/running_service';
import { testStores } from './test_support/test_stores';

const victim = '09121234567';
const attacker = '09351234567';
const day = 24 * 60 * 60 * 1000;

/** One answer as the app sends it, in a batch of its own. */
const answerBatch = (id: string) =>
  JSON.stringify([
    {
      id,
      attempt_id: 'run-1',
      exam_id: '1',
      number: '3',
      chosen: '2',
      right: 'true',
      category: 'مامایی',
      answered_at: '1767000000000',
    },
  ]);

/** Every endpoint that reads or changes one user's data, with a good form naming the victim. */
const perUserRequests: [string, Record<string, string>][] = [
  ['getquestion.php', { id: '1', username: victim }],
  ['insertsavequestion.php', { username: victim, idquestion: '3', category: 'مامایی' }],
  ['getsavequestion.php', { username: victim }],
  ['deletesavedquestion.php', { username: victim, idquestion: '2' }],
  ['insertreport.php', { exam_name: 'زنان', number: '1', user: victim, report: 'ایراد' }],
  ['signout.php', { username: victim }],
  ['insertanswers.php', { username: victim, answers: answerBatch('planted') }],
  ['getanswers.php', { username: victim }],
  ['insertplace.php', { username: victim, exam_id: '1', number: '3', attempt_id: 'planted' }],
  ['getplaces.php', { username: victim }],
  ['questionindex.php', { username: victim }],
  ['searchquestions.php', { username: victim, query: 'زایمان' }],
  ['questionstats.php', { username: victim, numbers: '1,2' }],
  ['examstanding.php', { username: victim, exam_id: '1' }],
];

/** What a request could have changed, as stored. */
async function snapshot(service: RunningService) {
  const { db } = service;
  return {
    users: await db.selectFrom('users').select(['phone', 'name']).orderBy('phone').execute(),
    tokens: (
      await db.selectFrom('login_tokens').select(['token_hash', 'phone', 'last_used_at']).execute()
    )
      .map((row) => ({ ...row, token_hash: row.token_hash.toString('hex') }))
      .sort((a, b) => a.token_hash.localeCompare(b.token_hash)),
    bookmarks: await db
      .selectFrom('bookmarks')
      .select(['phone', 'question', 'category'])
      .orderBy('id')
      .execute(),
    reports: await db.selectFrom('reports').select(['phone', 'report']).orderBy('id').execute(),
    answers: await db.selectFrom('answers').select(['phone', 'id']).orderBy('row_id').execute(),
    places: await db
      .selectFrom('places')
      .select(['phone', 'exam_id', 'number', 'attempt_id'])
      .orderBy('exam_id')
      .execute(),
  };
}

function post(service: RunningService, endpoint: string, fields: object, authorization?: string) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  return fetch(`${service.url}/velora/${endpoint}`, {
    method: 'POST',
    body: form,
    headers: authorization === undefined ? {} : { authorization },
  });
}

/** Each case makes the Authorization headers to try, after whatever it must do first. */
type Credentials = (service: RunningService, tokens: Record<string, string>) => Promise<string[]>;

const cases: [string, Credentials][] = [
  ['no token', async () => []],
  [
    'a malformed header',
    async (_, tokens) => [
      'Bearer',
      'Bearer ',
      `Basic ${Buffer.from(`${victim}:x`).toString('base64')}`,
      `${tokens.victim}`,
      `Bearer ${tokens.victim} extra`,
      `Bearer "${tokens.victim}"`,
      // Persian letters, as the bytes a raw client would send.
      `Bearer ${Buffer.from('توکن').toString('latin1')}`,
    ],
  ],
  ['a made-up token', async () => ['Bearer bm90LWlzc3VlZC1ieS10aGlzLXNlcnZpY2UtZXZlcg']],
  ['another user’s token', async (_, tokens) => [`Bearer ${tokens.attacker}`]],
  [
    'a revoked token',
    async (service, tokens) => {
      const signedOut = await post(
        service,
        'signout.php',
        { username: victim },
        `Bearer ${tokens.second}`,
      );
      expect(await signedOut.text()).toBe('success');
      return [`Bearer ${tokens.second}`];
    },
  ],
  [
    'an expired token',
    async (service, tokens) => {
      service.advance(180 * day);
      return [`Bearer ${tokens.victim}`];
    },
  ],
];

describe.each(testStores)('over $name', (store) => {
  let service: RunningService;

  afterEach(async () => {
    await service.close();
  });

  describe.each(cases)('every per-user endpoint, with %s', (_, credentials) => {
    it('answers 401 and changes nothing', async () => {
      service = await startService({ store });
      const tokens = {
        victim: await service.signUp(victim),
        second: await service.signUp(victim),
        attacker: await service.signUp(attacker),
      };
      const saved = await post(
        service,
        'insertsavequestion.php',
        { username: victim, idquestion: '2', category: 'مامایی' },
        `Bearer ${tokens.victim}`,
      );
      expect(await saved.text()).toBe('success');
      const answered = await post(
        service,
        'insertanswers.php',
        { username: victim, answers: answerBatch('own') },
        `Bearer ${tokens.victim}`,
      );
      expect(answered.status).toBe(200);
      const placed = await post(
        service,
        'insertplace.php',
        { username: victim, exam_id: '1', number: '9', attempt_id: 'own' },
        `Bearer ${tokens.victim}`,
      );
      expect(placed.status).toBe(200);
      const headers = await credentials(service, tokens);
      const before = await snapshot(service);

      for (const [endpoint, fields] of perUserRequests) {
        for (const header of headers.length === 0 ? [undefined] : headers) {
          const reply = await post(service, endpoint, fields, header);
          expect({ endpoint, header, status: reply.status }).toEqual({
            endpoint,
            header,
            status: 401,
          });
          expect(await reply.json()).toEqual({ error: expect.any(String) });
        }
      }
      expect(await snapshot(service)).toEqual(before);
    });
  });
});

/** Fields the endpoints know, and others. */
const fieldName = fc.oneof(
  fc.constantFrom(
    'token',
    'code',
    'phone',
    'user',
    'name',
    'id',
    'username',
    'idquestion',
    'category',
    'exam_name',
    'number',
    'report',
    'answers',
    'exam_id',
    'attempt_id',
  ),
  fc.string({ maxLength: 12 }),
);
const fieldValue = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom(
    victim,
    attacker,
    '+989121234567',
    '۰۹۱۲۱۲۳۴۵۶۷',
    '1',
    '0',
    '-1',
    '99999999999',
    '',
    '\u0000',
    'success',
  ),
  fc.stringMatching(/^[0-9]{1,12}$/),
  fc.integer({ min: 0, max: 70_000 }).map((length) => 'ب'.repeat(length)),
);
/** A boundary as a content type carries it: a plain token, or quoted when it holds other marks. */
const boundary = fc.oneof(
  fc.stringMatching(/^[A-Za-z0-9_-]{1,70}$/).map((text) => ({ text, parameter: text })),
  fc
    .stringMatching(/^[A-Za-z0-9'()+_,./:=? -]{0,69}[A-Za-z0-9'()+_,./:=?-]$/)
    .map((text) => ({ text, parameter: `"${text}"` })),
);

/** A multipart body built from random parts, then perhaps cut short or with bytes flipped. */
const multipartBody = fc
  .record({
    boundary,
    parts: fc.array(
      fc.record({
        name: fieldName,
        value: fieldValue,
        header: fc.constantFrom(
          (name: string) => `Content-Disposition: form-data; name="${name}"`,
          (name: string) => `content-disposition: form-data; name=${name}`,
          (name: string) => `Content-Disposition: form-data; name="${name}"; filename="a.txt"`,
          (name: string) =>
            `Content-Type: text/plain\r\nContent-Disposition: form-data; name="${name}"`,
          () => 'Content-Disposition: attachment',
        ),
      }),
      { maxLength: 8 },
    ),
    cut: fc.option(fc.nat(), { nil: undefined }),
    flips: fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }),
  })
  .map(({ boundary, parts, cut, flips }) => {
    const delimiter = `--${boundary.text}`;
    const text = `${parts.map((part) => `${delimiter}\r\n${part.header(part.name)}\r\n\r\n${part.value}\r\n`).join('')}${delimiter}--\r\n`;
    let bytes = Buffer.from(text);
    if (cut !== undefined) bytes = bytes.subarray(0, cut % (bytes.length + 1));
    for (const [at, value] of flips) if (bytes.length > 0) bytes[at % bytes.length] = value;
    return { type: `multipart/form-data; boundary=${boundary.parameter}`, bytes };
  });

const anyBody = fc.oneof(
  multipartBody,
  fc.record({
    type: fc.constantFrom(
      'multipart/form-data',
      'multipart/form-data; boundary=',
      'application/json',
      'text/plain',
      'multipart/form-data; boundary="unclosed',
    ),
    bytes: fc.uint8Array({ maxLength: 300 }).map((array) => Buffer.from(array)),
  }),
);

/** The fields each endpoint reads (sign-out left out, so that the token stays good). */
const forms: Record<string, string[]> = {
  'signin.php': ['token'],
  'webservic.php': ['code', 'phone'],
  'signup.php': ['user', 'name'],
  'getquestion.php': ['id', 'username'],
  'insertsavequestion.php': ['username', 'idquestion', 'category'],
  'getsavequestion.php': ['username'],
  'deletesavedquestion.php': ['username', 'idquestion'],
  'insertreport.php': ['exam_name', 'number', 'user', 'report'],
  'insertanswers.php': ['username', 'answers'],
  'getanswers.php': ['username'],
};

/** An endpoint's own form with each field's value chosen at random, often a good one. */
const nearlyGoodForm = fc.constantFrom(...Object.entries(forms)).chain(([path, names]) =>
  fc
    .tuple(
      ...names.map((name) =>
        fc.oneof(fieldValue, fc.constantFrom(victim, '1', '2', '1234', 'مامایی', name)),
      ),
    )
    .map((values) => {
      const parts = names.map(
        (name, index) =>
          `--b0\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${values[index]}\r\n`,
      );
      return {
        path,
        body: {
          type: 'multipart/form-data; boundary=b0',
          bytes: Buffer.from(`${parts.join('')}--b0--\r\n`),
        },
      };
    }),
);

const endpoint = fc.constantFrom(...Object.keys(forms), 'signout.php', 'nowhere.php');

describe.each(testStores)('random multipart bodies over $name', (store) => {
  let service: RunningService;
  let token: string;

  beforeAll(async () => {
    service = await startService({ store });
    token = await service.signUp(victim);
  });

  afterAll(async () => {
    await service.close();
  });

  it('never get a 5xx, whatever the token', async () => {
    const authorization = fc.oneof(
      fc.constant(undefined),
      fc.constant('TOKEN'),
      fc.constant('TOKEN'),
      fc.string({ maxLength: 60 }).map((text) => `Bearer ${text}`),
      fc.stringMatching(/^[\x21-\x7e]{0,60}$/),
    );
    const request = fc.oneof(fc.record({ path: endpoint, body: anyBody }), nearlyGoodForm);
    await fc.assert(
      fc.asyncProperty(request, authorization, async ({ path, body }, auth) => {
        const headers: Record<string, string> = { 'content-type': body.type };
        if (auth !== undefined) headers.authorization = auth === 'TOKEN' ? `Bearer ${token}` : auth;
        const reply = await fetch(`${service.url}/velora/${path}`, {
          method: 'POST',
          headers,
          body: body.bytes,
        });
        await reply.arrayBuffer();
        expect(reply.status).toBeLessThan(500);
      }),
      { numRuns: 300 },
    );
    // Still serving, its database too.
    expect((await fetch(`${service.url}/readyz`)).status).toBe(200);
  });
});
