// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningService, startService } from '../test_support/running_service';

const phone = '09121234567';
const other = '09351234567';

let service: RunningService;
let token: string;

beforeEach(async () => {
  service = await startService();
  token = await service.signUp(phone);
});

afterEach(async () => {
  await service.close();
});

const storedReports = () => {
  const db = new Database(service.dbPath, { readonly: true });
  const rows = db.prepare('SELECT phone, exam_name, number, report FROM reports ORDER BY id').all();
  db.close();
  return rows;
};

const report = (
  fields: Partial<Record<'exam_name' | 'number' | 'user' | 'report', string>>,
  as?: string,
) =>
  service.post(
    'insertreport.php',
    { exam_name: 'زنان', number: '2', user: phone, report: 'گزینه دو غلط است', ...fields },
    as,
  );

describe('insertreport.php', () => {
  it('stores the report and answers exactly "success"', async () => {
    const reply = await report({}, token);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('success');
    expect(storedReports()).toEqual([
      { phone, exam_name: 'زنان', number: '2', report: 'گزینه دو غلط است' },
    ]);
  });

  it('stores a report of blanks and line breaks exactly as sent, and each of two equal reports', async () => {
    // Written by hand: FormData itself turns a lone line feed into CR LF before sending.
    const part = (name: string, value: string) =>
      `--b0\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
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
    expect(storedReports().map((row) => (row as { report: string }).report)).toEqual([
      ' \n\t ',
      ' \n\t ',
    ]);
  });

  it.each([
    ['an empty report', { report: '' }, 400],
    ['a question number that is not digits', { number: 'دو' }, 400],
    ['a question the bank lacks', { number: '99' }, 404],
  ])('refuses %s and stores nothing', async (_, fields, status) => {
    const reply = await report(fields, token);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
    expect(storedReports()).toEqual([]);
  });

  it('refuses a form without the report field', async () => {
    const reply = await service.post(
      'insertreport.php',
      { exam_name: 'زنان', number: '2', user: phone },
      token,
    );
    expect(reply.status).toBe(400);
    expect(storedReports()).toEqual([]);
  });

  it.each([
    ['without a token', undefined],
    ['with another user’s token', 'OTHER'],
  ])('refuses a report in another user’s name %s', async (_, pick) => {
    const theirs = await service.signUp(other);
    const reply = await report({}, pick === 'OTHER' ? theirs : pick);
    expect(reply.status).toBe(401);
    expect(storedReports()).toEqual([]);
  });
});
