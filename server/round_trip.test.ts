// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { questionMembers } from './question_bank/bank';
import { exam, question } from './test_support/bank_fixture';
import { type RunningService, startService } from './test_support/running_service';

const phone = '09121234567';

/** About 10 KB of Persian text (UTF-8), with joiners and a mark of direction. */
const persian = (() => {
  const sentence =
    'بیمار باردار با فشار خون ۱۶۰/۱۱۰ و سردرد؛ نیم‌فاصله و «گیومه» و \u200fعلامت جهت. ';
  let text = '';
  while (Buffer.byteLength(text) < 10 * 1024) text += sentence;
  return text;
})();

const awkward: [string, string][] = [
  ['a quote that ends an SQL string', "'; DROP TABLE bookmarks; --"],
  ['a double-quoted OR', '" OR "1"="1'],
  ['LIKE wildcards and backslashes', "%_\\%' ESCAPE '\\"],
  ['a UNION in Persian', "٪' UNION SELECT token_hash FROM login_tokens --"],
  ['the word NULL', 'NULL'],
  ['a NUL character and an emoji', 'پیش\u0000پس 🤰'],
  ['10 KB of Persian text', persian],
];

let service: RunningService;

afterEach(async () => {
  await service.close();
});

describe.each(awkward)('%s', (_, value) => {
  it('comes back unchanged from every bank member', async () => {
    const members = Object.fromEntries(questionMembers.map((name) => [name, value]));
    service = await startService({
      bank: {
        exams: [exam({ id: value, name: value, description: value, numbers: '1', image: value })],
        questions: [
          question(1, {
            ...members,
            answer: '1',
            difficulty: '1',
            repetitive: '0',
            rep_chapter: '0',
            voice: 'ندارد',
          }),
        ],
      },
    });
    const token = await service.signUp(phone);
    const exams = await (await fetch(`${service.url}/velora/examslist.php`)).json();
    expect(exams).toEqual([
      { id: value, name: value, description: value, numbers: '1', image: value },
    ]);
    const body = (await (
      await service.post('getquestion.php', { id: '1', username: phone }, token)
    ).json()) as Record<string, string>;
    for (const name of [
      'question',
      'opt1',
      'opt2',
      'opt3',
      'opt4',
      'category',
      'like_question',
      'description',
      'chapter',
    ]) {
      expect(body[name]).toBe(value);
    }
  });

  it('comes back unchanged as a name, a category and a report', async () => {
    service = await startService();
    const token = await service.signUp(phone, value);
    const record = (await (await service.post('signin.php', { token })).json()) as { name: string };
    expect(record.name).toBe(value);

    await service.post(
      'insertsavequestion.php',
      { username: phone, idquestion: '1', category: value },
      token,
    );
    const saved = await (
      await service.post('getsavequestion.php', { username: phone }, token)
    ).json();
    expect(saved).toEqual([{ id_question: '1', category: value }]);

    const reported = await service.post(
      'insertreport.php',
      { exam_name: value, number: '1', user: phone, report: value },
      token,
    );
    expect(await reported.text()).toBe('success');
    const db = new Database(service.dbPath, { readonly: true });
    const rows = db.prepare('SELECT exam_name, report FROM reports').all();
    db.close();
    expect(rows).toEqual([{ exam_name: value, report: value }]);
  });

  it('is refused, harmlessly, where a token, a number or a user is expected', async () => {
    service = await startService();
    const token = await service.signUp(phone);
    expect(await (await service.post('signin.php', { token: value })).json()).toEqual({});
    const refusals = [
      await service.post('webservic.php', { code: '1234', phone: value }),
      await service.post('webservic.php', { code: value, phone }),
      await service.post('signup.php', { user: value, name: 'نام' }),
      await service.post('getquestion.php', { id: value, username: phone }, token),
      await service.post('getquestion.php', { id: '1', username: value }, token),
      await service.post('deletesavedquestion.php', { username: phone, idquestion: value }, token),
      await service.post(
        'insertreport.php',
        { exam_name: 'زنان', number: value, user: phone, report: 'x' },
        token,
      ),
    ];
    expect(refusals.map((reply) => reply.status)).toEqual([400, 400, 400, 400, 401, 400, 400]);
    // The account and its token are intact.
    expect(
      ((await (await service.post('signin.php', { token })).json()) as { user: string }).user,
    ).toBe(phone);
  });
});
