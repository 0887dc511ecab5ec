// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BankQuestion } from '../../../contracts/bank';
import type { ChangeView, StoredQuestion } from '../../../contracts/console_api';
import { bank, bankText, exam, question, questionRequest } from '../../test_support/bank_fixture';
import type { ConsoleAgent } from '../../test_support/console_agent';
import { type RunningService, startService } from '../../test_support/running_service';
import { signedInConsole } from '../../test_support/signed_in_console';
import { examRevision, questionRevision, saveOpened } from '../../test_support/stored_revision';
import { type TestStore, testStores } from '../../test_support/test_stores';

/**
 * Assigned inside each test rather than in a shared setup, because the starting bank differs
 * between tests. The afterEach below closes whatever was assigned last, so a test that started two
 * services would leave the first one open.
 */
let service: RunningService;
/**
 * Set once per store kind in beforeAll and read only when a test body runs. Reading it while the
 * suites are being declared would find it unassigned.
 */
let store: TestStore;

afterEach(async () => {
  await service.close();
});

/**
 * The change may be undefined because callers take it by destructuring the first element of a
 * list. With an empty history the request still goes out, to /history/undefined/restore, and the
 * trouble shows in the assertions that follow.
 */
const restoreChange = (agent: ConsoleAgent, change: { id: number } | undefined, revision: number) =>
  agent.send('POST', `/history/${change?.id}/restore`, { json: { revision } });

/**
 * Takes the subject and key as one path, such as question/2. The status is not looked at and the
 * cast checks nothing at run time, so a refused request would hand its error body back as if it
 * were a list.
 */
const historyOf = async (agent: ConsoleAgent, path: string) =>
  (await (await agent.get(`/history/${path}`)).json()) as ChangeView[];

describe.each(testStores)('over $name', (kind) => {
  beforeAll(() => {
    store = kind;
  });

  describe('the history', { timeout: 30_000 }, () => {
    it('keeps who changed a question, when, and its values before and after, newest first', async () => {
      service = await startService({ store });
      const agent = await signedInConsole(service, 'maryam');
      await saveOpened(agent, question(2, { answer: '3' }));
      // Moves the service's clock between the two saves, so that their times differ by exactly
      // 60,000 ms and the expected list can tell them apart.
      service.advance(60_000);
      await saveOpened(agent, question(2, { answer: '4' }));
      const history = await historyOf(agent, 'question/2');
      // The entries chain: the older one goes from 2 to 3 and the newer from 3 to 4, so the after
      // of one is the before of the next.
      expect(
        history.map(({ editor, at, action, before, after }) => [
          editor,
          at,
          action,
          (before as BankQuestion).answer,
          (after as BankQuestion).answer,
        ]),
      ).toEqual([
        ['maryam', Date.UTC(2025, 0, 1) + 60_000, 'edit', '3', '4'],
        ['maryam', Date.UTC(2025, 0, 1), 'edit', '2', '3'],
      ]);
      // A question that exists but was never edited has an empty history, not an error.
      expect(await historyOf(agent, 'question/1')).toEqual([]);
    });

    it('restores a question to before a change; the restore is itself a change', async () => {
      service = await startService({ store });
      const agent = await signedInConsole(service);
      // Two members are changed, so the later comparison with question(2) fails if the restore
      // brings back the answer alone.
      await saveOpened(agent, question(2, { answer: '3', opt1: 'تازه' }));
      const [edit] = await historyOf(agent, 'question/2');
      // The revision is read after the edit, since a restore must name the version stored now, not
      // the one it goes back to.
      expect((await restoreChange(agent, edit, await questionRevision(agent, 2))).status).toBe(200);
      expect(await (await agent.get('/questions/2')).json()).toMatchObject(question(2));
      // Read again because the restore adds an entry of its own at the front: before is 3 and
      // after is 2, the edit turned round.
      const [restore] = await historyOf(agent, 'question/2');
      expect([
        restore?.action,
        (restore?.before as BankQuestion | undefined)?.answer,
        (restore?.after as BankQuestion | undefined)?.answer,
      ]).toEqual(['restore', '3', '2']);
    });

    it('refuses a restore asked on a version another editor has since changed, giving the stored one', async () => {
      service = await startService({ store });
      const agent = await signedInConsole(service, 'maryam');
      await saveOpened(agent, question(2, { answer: '3' }));
      const [edit] = await historyOf(agent, 'question/2');
      // Must be read before the second editor saves. Read afterwards, it would be current and the
      // restore would be accepted.
      const seen = await questionRevision(agent, 2);
      const other = await signedInConsole(service, 'sara');
      await saveOpened(other, question(2, { answer: '4' }));
      const refused = await restoreChange(agent, edit, seen);
      expect(refused.status).toBe(409);
      expect(await refused.json()).toMatchObject({
        error: 'این سوال پس از باز شدن شما تغییر کرده است',
        current: { answer: '4', changedBy: 'sara' },
      });
      // The refused restore wrote nothing, so the second editor's answer of 4 is still stored.
      expect(await (await agent.get('/questions/2')).json()).toMatchObject({ answer: '4' });
    });

    it('restores an exam, and refuses a version whose count the bank no longer covers', async () => {
      // The exam starts with a count of 3 and the edit below lowers it to 2, so the version before
      // that edit needs three questions.
      service = await startService({ store, bank: bank(3, { exams: [exam({ numbers: '3' })] }) });
      const agent = await signedInConsole(service);
      await agent.send('PUT', '/exams/1', {
        json: {
          name: 'نام تازه',
          description: '',
          numbers: '2',
          revision: await examRevision(agent, '1'),
        },
      });
      const [rename] = await historyOf(agent, 'exam/1');
      // A smaller bank from a file: question 3 goes, so the count of 3 can no longer be restored.
      const smaller = bank(2, {
        exams: [exam({ name: 'نام تازه', description: '', numbers: '2' })],
      });
      await agent.send('POST', '/bank-import', { bytes: Buffer.from(bankText(smaller)) });
      // The revision is fresh, read after the import, so the refusal can only come from the count:
      // 422 for content that does not fit, not 409 for a stale version.
      const refused = await restoreChange(agent, rename, await examRevision(agent, '1'));
      expect(refused.status).toBe(422);
      expect(((await refused.json()) as { error: string }).error).toMatch(/سوال 3 در بانک نیست/);
    });

    it('records an import as a change of each question it touched, so a question it removed comes back', async () => {
      service = await startService({ store, bank: bank(3) });
      const agent = await signedInConsole(service);
      // Question 1 stays as it was, question 2 gets another answer and question 3 is absent. That
      // makes two changed questions, while the reply's questions member counts the two the file
      // holds.
      const next = bank(2, {
        questions: [question(1), question(2, { answer: '1' })],
        exams: [exam({ numbers: '2' })],
      });
      const imported = await agent.send('POST', '/bank-import', {
        bytes: Buffer.from(bankText(next)),
      });
      expect(await imported.json()).toEqual({
        exams: 1,
        questions: 2,
        changedQuestions: 2,
        changedExams: 1,
      });
      expect((await historyOf(agent, 'question/1')).length).toBe(0);
      const [removed] = await historyOf(agent, 'question/3');
      expect([removed?.action, removed?.after]).toEqual(['import', null]);
      // Question 3 is no longer stored, so there is no current revision to quote and 0 is sent.
      // The status goes unchecked; reading the question back proves the restore.
      await restoreChange(agent, removed, 0);
      expect(await (await agent.get('/questions/3')).json()).toMatchObject(question(3));
    });

    it('refuses to restore what has no earlier version, or a change it does not know', async () => {
      service = await startService({ store });
      const agent = await signedInConsole(service);
      const added = (await (
        await agent.send('POST', '/questions', { json: questionRequest(question(0)) })
      ).json()) as StoredQuestion;
      // The bank chooses the number of an added question, so the history key comes from the reply.
      const [addition] = await historyOf(agent, `question/${added.number}`);
      // Nothing existed before an addition, so it is refused even though the revision sent is the
      // current one.
      expect((await restoreChange(agent, addition, added.revision)).status).toBe(409);
      expect((await restoreChange(agent, { id: 999 }, 0)).status).toBe(404);
    });
  });
});
