// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { questionMembers } from '../contracts/bank';
import { exam, question } from './test_support/bank_fixture';
import { type RunningService, startService } from './test_support/running_service';
import { testStores } from './test_support/test_stores';

const phone = '09121234567';

/** About 10 KB of Persian text (UTF-8), with joiners and a mark of direction. */
const persian = (() => {
  const sentence =
    'بیمار باردار با فشار خون ۱۶۰/۱۱۰ و سردرد؛ نیم‌فاصله و «گیومه» و \u200fعلامت جهت. ';
  let text = '';
  // Measures UTF-8 bytes, not characters, since a Persian letter takes two bytes. Whole sentences
  // are added, so the text ends at 10,240 bytes or less than one sentence beyond.
  while (Buffer.byteLength(text) < 10 * 1024) text += sentence;
  return text;
})();

/** Texts short enough for every form field. */
const awkward: [string, string][] = [
  ['a quote that ends an SQL string', "'; DROP TABLE bookmarks; --"],
  ['a double-quoted OR', '" OR "1"="1'],
  ['LIKE wildcards and backslashes', "%_\\%' ESCAPE '\\"],
  ['a UNION in Persian', "٪' UNION SELECT token_hash FROM login_tokens --"],
  ['the word NULL', 'NULL'],
  ['an emoji', 'پیش پس 🤰'],
];

/**
 * Assigned inside each test, because the store and the bank differ from case to case; the hook
 * below closes whichever one was started.
 */
let service: RunningService;

afterEach(async () => {
  await service.close();
});

/**
 * Pairs every store with every value, so seven values make seven cases per store. The result is
 * flat objects because the suite titles read `$name` and `$store.name` from them.
 */
const cases = (values: [string, string][]) =>
  testStores.flatMap((store) => values.map(([name, value]) => ({ store, name, value })));

describe.each(cases([...awkward, ['10 KB of Persian text', persian]]))(
  '$name over $store.name, in the bank',
  ({ store, value }) => {
    it('comes back unchanged from every bank member', async () => {
      // Every member starts out as the value under test. The spread comes first in the question
      // below, so the members written after it, such as the answer and the difficulty, replace it
      // with fixed values.
      const members = Object.fromEntries(questionMembers.map((name) => [name, value]));
      service = await startService({
        store,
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
              source: value,
            }),
          ],
        },
      });
      const token = await service.signUp(phone);
      // The exam list is fetched with a plain GET and no token, unlike the question further down,
      // which needs both a user and a token.
      const exams = await (await fetch(`${service.url}/velora/examslist.php`)).json();
      expect(exams).toEqual([
        { id: value, name: value, description: value, numbers: '1', image: value },
      ]);
      const body = (await (
        await service.post('getquestion.php', { id: '1', username: phone }, token)
      ).json()) as Record<string, string>;
      // Names only members that were given the value under test. Those set to fixed values above,
      // such as `answer` and `voice`, would fail this comparison.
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
        'source',
      ]) {
        expect(body[name]).toBe(value);
      }
    });
  },
);

// Leaves out the 10 KB text, because the name and category fields refuse it for its length; the
// suite on long text below covers that.
describe.each(cases(awkward))('$name over $store.name', ({ store, value }) => {
  it('comes back unchanged as a name, a category and a report', async () => {
    service = await startService({ store });
    const token = await service.signUp(phone, value);
    // The name is read back through a sign-in, so it has passed through the store and not merely
    // been echoed by the sign-up.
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
    // The category is what the user sent, while the question text comes from the bank's question
    // 1. The value must therefore survive being stored next to text joined to it.
    expect(saved).toEqual([{ id_question: '1', category: value, question: question(1).question }]);

    const reported = await service.post(
      'insertreport.php',
      { exam_name: value, number: '1', user: phone, report: value },
      token,
    );
    expect(await reported.text()).toBe('success');
    // Reads the table directly, since the endpoint answers only a plain `success` and would not
    // show an altered text.
    const rows = await service.db.selectFrom('reports').select(['exam_name', 'report']).execute();
    expect(rows).toEqual([{ exam_name: value, report: value }]);
  });

  it('is refused, harmlessly, where a token, a number or a user is expected', async () => {
    service = await startService({ store });
    const token = await service.signUp(phone);
    // A token of the wrong shape is treated like an unknown one: the answer is an empty record and
    // not an error, so this request stands apart from the refusals below.
    expect(await (await service.post('signin.php', { token: value })).json()).toEqual({});
    // Each request spoils one field and keeps the others valid, so a 400 can only come from that
    // field. The awaits inside the array run the requests one after another.
    const refusals = [
      await service.post('webservic.php', { code: '1234', phone: value }),
      await service.post('webservic.php', { code: value, phone }),
      await service.post('signup.php', { user: value, name: 'نام' }),
      await service.post('getquestion.php', { id: value, username: phone }, token),
      // A user that is no mobile number, with a good token.
      await service.post('getquestion.php', { id: '1', username: value }, token),
      await service.post('deletesavedquestion.php', { username: phone, idquestion: value }, token),
      await service.post(
        'insertreport.php',
        { exam_name: 'زنان', number: value, user: phone, report: 'x' },
        token,
      ),
    ];
    expect(refusals.map((reply) => reply.status)).toEqual([400, 400, 400, 400, 400, 400, 400]);
    // The account and its token are intact.
    expect(
      ((await (await service.post('signin.php', { token })).json()) as { user: string }).user,
    ).toBe(phone);
  });
});

describe.each(testStores)('10 KB of Persian text over $name', (store) => {
  it('is refused where a form field has a length limit, and nothing is stored', async () => {
    service = await startService({ store });
    const token = await service.signUp(phone);
    const report = { exam_name: 'زنان', number: '1', user: phone, report: 'ایراد' };
    // One field per request carries the long text and the rest are valid, so each 400 is owed to
    // the length of that field.
    const replies = [
      await service.post('signin.php', { token: persian }),
      await service.post('signup.php', { user: phone, name: persian }),
      await service.post(
        'insertsavequestion.php',
        { username: phone, idquestion: '1', category: persian },
        token,
      ),
      await service.post('insertreport.php', { ...report, exam_name: persian }, token),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([400, 400, 400, 400]);
    for (const reply of replies) expect(await reply.json()).toEqual({ error: expect.any(String) });
    // A report has its own limit, a setting, and a refusal of its own.
    const long = await service.post('insertreport.php', { ...report, report: persian }, token);
    // The exam name is short again here, so only the report's own limit can refuse the form. It
    // answers 413, where the fixed field limits above answer 400.
    expect(long.status).toBe(413);
    expect(await service.db.selectFrom('bookmarks').selectAll().execute()).toEqual([]);
    expect(await service.db.selectFrom('reports').selectAll().execute()).toEqual([]);
    // The account still has the name it signed up with, so the refused sign-up with the long name
    // did not rename it.
    expect(await service.db.selectFrom('users').select('name').execute()).toEqual([
      { name: 'مریم احمدی' },
    ]);
  });
});

describe.each(testStores)('a NUL character over $name', (store) => {
  it('is refused with 400 in any field, and nothing is stored', async () => {
    service = await startService({ store });
    const token = await service.signUp(phone);
    // The NUL sits between ordinary letters, so trimming the ends of a field would not remove it.
    const nul = 'پیش\u0000پس';
    // Covers the token, phone, name, category, exam name and report in turn. The token is refused
    // with 400 here, although a merely unknown token gets an empty record.
    const replies = [
      await service.post('signin.php', { token: nul }),
      await service.post('webservic.php', { code: '1234', phone: nul }),
      await service.post('signup.php', { user: phone, name: nul }),
      await service.post(
        'insertsavequestion.php',
        { username: phone, idquestion: '1', category: nul },
        token,
      ),
      await service.post(
        'insertreport.php',
        { exam_name: nul, number: '1', user: phone, report: 'x' },
        token,
      ),
      await service.post(
        'insertreport.php',
        { exam_name: 'زنان', number: '1', user: phone, report: nul },
        token,
      ),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([400, 400, 400, 400, 400, 400]);
    expect(await service.db.selectFrom('bookmarks').selectAll().execute()).toEqual([]);
    expect(await service.db.selectFrom('reports').selectAll().execute()).toEqual([]);
    // A single row with the original name shows that the refused sign-up neither renamed the
    // account nor added another.
    const names = await service.db.selectFrom('users').select('name').execute();
    expect(names).toEqual([{ name: 'مریم احمدی' }]);
  });
});
