// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningService, startService } from '../test_support/running_service';
import { testStores } from '../test_support/test_stores';

const phone = '09121234567';
const other = '09351234567';

let service: RunningService;
let token: string;

/**
 * Ordered by id because the tests compare whole lists, and SQL promises no row order without it.
 */
const storedReports = () =>
  service.db
    .selectFrom('reports')
    .select(['phone', 'exam_name', 'number', 'report'])
    .orderBy('id')
    .execute();

/**
 * Starts from a form that is valid, so a test names just the field it changes. Leaving out `as`
 * sends the form without a token.
 */
const report = (
  fields: Partial<Record<'exam_name' | 'number' | 'user' | 'report', string>>,
  as?: string,
) =>
  service.post(
    'insertreport.php',
    { exam_name: 'زنان', number: '2', user: phone, report: 'گزینه دو غلط است', ...fields },
    as,
  );

describe.each(testStores)('insertreport.php over $name', (store) => {
  // A fresh service for each test: the expectations list the whole reports table, so rows left by
  // another test would break them.
  beforeEach(async () => {
    service = await startService({ store });
    token = await service.signUp(phone);
  });

  afterEach(async () => {
    await service.close();
  });

  it('stores the report and answers exactly "success"', async () => {
    const reply = await report({}, token);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('success');
    expect(await storedReports()).toEqual([
      { phone, exam_name: 'زنان', number: '2', report: 'گزینه دو غلط است' },
    ]);
  });

  it('stores a report of blanks and line breaks exactly as sent, and each of two equal reports', async () => {
    // Written by hand: FormData itself turns a lone line feed into CR LF before sending.
    const part = (name: string, value: string) =>
      `--b0\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // The line break after a value belongs to the next boundary, not to the value, so the report
    // arrives as blank, line feed, tab, blank. The boundary `b0` must match the one in the
    // content-type header below.
    const body = `${part('exam_name', 'زنان')}${part('number', '2')}${part('user', phone)}${part('report', ' \n\t ')}--b0--\r\n`;
    for (let i = 0; i < 2; i++) {
      const reply = await fetch(`${service.url}/velora/insertreport.php`, {
        method: 'POST',
        headers: {
          'content-type': 'multipart/form-data; boundary=b0',
          authorization: `Bearer ${token}`,
        },
        body,
      });
      expect(await reply.text()).toBe('success');
    }
    expect((await storedReports()).map((row) => row.report)).toEqual([' \n\t ', ' \n\t ']);
  });

  // Each row spoils one field of the valid form. "99" is well formed as a number, so it passes the
  // digit check and fails only at the bank lookup, hence 404 and not 400.
  it.each([
    ['an empty report', { report: '' }, 400],
    ['a question number that is not digits', { number: 'دو' }, 400],
    ['a question the bank lacks', { number: '99' }, 404],
  ])('refuses %s and stores nothing', async (_, fields, status) => {
    const reply = await report(fields, token);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
    expect(await storedReports()).toEqual([]);
  });

  it('refuses a form without the report field', async () => {
    const reply = await service.post(
      'insertreport.php',
      { exam_name: 'زنان', number: '2', user: phone },
      token,
    );
    expect(reply.status).toBe(400);
    expect(await storedReports()).toEqual([]);
  });

  // The table is built before any service runs, so no token exists yet; 'OTHER' marks where the
  // test puts the one it gets from signing up.
  it.each([
    ['without a token', undefined],
    ['with another user’s token', 'OTHER'],
  ])('refuses a report in another user’s name %s', async (_, pick) => {
    const theirs = await service.signUp(other);
    // The form still names `phone` as its user, so the second row sends a valid token that belongs
    // to a different account.
    const reply = await report({}, pick === 'OTHER' ? theirs : pick);
    expect(reply.status).toBe(401);
    expect(await storedReports()).toEqual([]);
  });

  it('stores a report named in another spelling of the number under the number', async () => {
    // +98 stands in place of the leading 0, so this is the same number as `phone`, and the row
    // must carry the 09 spelling.
    const reply = await report({ user: '+989121234567' }, token);
    expect(await reply.text()).toBe('success');
    expect((await storedReports()).map((row) => row.phone)).toEqual([phone]);
  });
});

describe.each(testStores)('insertreport.php limits over $name', (store) => {
  beforeEach(async () => {
    // Limits small enough to reach in a few requests: three reports an hour and forty characters.
    service = await startService({
      store,
      env: { REPORT_RATE_PER_ACCOUNT: '3', REPORT_MAX_LENGTH: '40' },
    });
    token = await service.signUp(phone);
  });

  afterEach(async () => {
    await service.close();
  });

  it('refuses with 429 an account past its reports for the hour, and takes more after it', async () => {
    // These three use up the hour's allowance. The count is written with Latin digits and the
    // later texts with Persian ones, which is why the expected list below mixes both.
    for (let count = 1; count <= 3; count++) {
      expect(await (await report({ report: `ایراد ${count}` }, token)).text()).toBe('success');
    }
    const refused = await report({ report: 'ایراد ۴' }, token);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ error: expect.stringMatching(/3 reports an hour/) });
    // Another account has its own count.
    const theirs = await service.signUp(other);
    expect(await (await report({ user: other }, theirs)).text()).toBe('success');

    // Moves the service's clock on by 3,600,000 ms, so the hour passes without real waiting.
    service.advance(60 * 60 * 1000);
    expect(await (await report({ report: 'ایراد ۵' }, token)).text()).toBe('success');
    // The refused fourth text is missing, and the other account's report, sent with the default
    // text, stands between the two groups.
    expect((await storedReports()).map((row) => row.report)).toEqual([
      'ایراد 1',
      'ایراد 2',
      'ایراد 3',
      'گزینه دو غلط است',
      'ایراد ۵',
    ]);
  });

  it('lets no more of a burst through than the limit', async () => {
    // All twelve requests start before any is awaited. If counting and storing were separate
    // steps, several could read the same count and pass together; here 3 are stored and 12 - 3 = 9
    // refused.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, count) => report({ report: `ایراد ${count}` }, token)),
    );
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(3);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(9);
    expect(await storedReports()).toHaveLength(3);
  });

  it('refuses with 413 a report longer than its limit in characters, and takes one at it', async () => {
    // Forty Persian letters are eighty bytes: the limit counts what the user typed.
    const atLimit = 'ب'.repeat(40);
    expect(await (await report({ report: atLimit }, token)).text()).toBe('success');
    // One letter more makes 41. The list below then shows that the long report was not cut to fit
    // and stored.
    const refused = await report({ report: `${atLimit}ب` }, token);
    expect(refused.status).toBe(413);
    expect(await refused.json()).toEqual({ error: expect.stringMatching(/40 characters/) });
    expect((await storedReports()).map((row) => row.report)).toEqual([atLimit]);
  });
});
