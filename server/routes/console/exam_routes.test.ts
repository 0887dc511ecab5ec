// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BankExam } from '../../../contracts/bank';
import { bank, exam } from '../../test_support/bank_fixture';
import type { ConsoleAgent } from '../../test_support/console_agent';
import { type RunningService, startService } from '../../test_support/running_service';
import { signedInConsole } from '../../test_support/signed_in_console';
import { examRevision } from '../../test_support/stored_revision';
import { type TestStore, testStores } from '../../test_support/test_stores';

/**
 * Replaced by consoleOver in each test and closed after it, so a test that skipped consoleOver
 * would leave afterEach closing a service that is already closed or was never started.
 */
let service: RunningService;
/**
 * Set by beforeAll for the kind of store under test and read by consoleOver, so consoleOver can
 * only be called from inside a test.
 */
let store: TestStore;

afterEach(async () => {
  await service.close();
});

/**
 * Starts a fresh service whose bank holds 4 questions. Exam 1 counts all 4 and exam 2 counts 2,
 * which leaves room to raise exam 2 to 3 or 4 and makes 5 the first count past the bank.
 */
async function consoleOver(): Promise<ConsoleAgent> {
  service = await startService({
    store,
    bank: bank(4, {
      exams: [
        exam({ id: '1', name: 'اول', numbers: '4' }),
        exam({ id: '2', name: 'دوم', numbers: '2' }),
      ],
    }),
  });
  return signedInConsole(service);
}

/** Changes exam 2 as an editor who has just opened the exams page would. */
const changeSecond = async (agent: ConsoleAgent, values: object) =>
  agent.send('PUT', '/exams/2', {
    json: { ...values, revision: await examRevision(agent, '2') },
  });

/**
 * Changes only the name: the description and the count of 2 are those the later catalogue checks
 * expect, so the name is the one difference they can see.
 */
const changeSecondAs = (agent: ConsoleAgent, name: string) =>
  changeSecond(agent, { name, description: '', numbers: '2' });

/** The catalogue as the phone app receives it. */
const catalogue = async () =>
  ((await (await fetch(`${service.url}/velora/examslist.php`)).json()) as BankExam[]).map(
    (entry) => [entry.id, entry.name, entry.numbers],
  );

// The whole suite runs once per kind of store. The kind is assigned in beforeAll because describe
// callbacks all run while tests are collected; assigned directly here, the last kind would be used
// for every run.
describe.each(testStores)('over $name', (kind) => {
  beforeAll(() => {
    store = kind;
  });

  // Each test starts a service of its own, which the timeout of 30 seconds has to cover.
  describe('the exams', { timeout: 30_000 }, () => {
    it('renames, describes and recounts an exam, and the app lists it so at once', async () => {
      const agent = await consoleOver();
      const reply = await changeSecond(agent, {
        name: 'دوم تازه',
        description: 'شرح تازه',
        numbers: '3',
      });
      expect(reply.status).toBe(200);
      // The app's own list is fetched straight after the change, so a catalogue still served from
      // before it would fail here.
      expect(await catalogue()).toEqual([
        ['1', 'اول', '4'],
        ['2', 'دوم تازه', '3'],
      ]);
    });

    it('refuses a change made on a version another editor has since changed, giving the stored one', async () => {
      const agent = await consoleOver();
      // Read before the other editor's change, so it is out of date by the time it is sent below.
      const seen = await examRevision(agent, '2');
      const other = await signedInConsole(service, 'sara');
      // changeSecondAs fetches the current revision itself, so this change is accepted and moves
      // exam 2 on to a newer one.
      expect((await changeSecondAs(other, 'نام سارا')).status).toBe(200);
      // Sent directly rather than through changeSecond, which would look up the newest revision
      // and so never be stale.
      const refused = await agent.send('PUT', '/exams/2', {
        json: { name: 'نام رضا', description: '', numbers: '2', revision: seen },
      });
      expect(refused.status).toBe(409);
      // The refusal carries the stored exam with the name of the editor who changed it, so a page
      // can show what it clashed with.
      expect(await refused.json()).toMatchObject({
        error: 'این آزمون پس از باز شدن شما تغییر کرده است',
        current: { id: '2', name: 'نام سارا', changedBy: 'sara' },
      });
      expect(await catalogue()).toEqual([
        ['1', 'اول', '4'],
        ['2', 'نام سارا', '2'],
      ]);
    });

    // Each row holds the title, the values sent, the reason expected and the member at fault. The
    // count of 5 is well formed and fails only against the 4 questions in the bank, while 0 and
    // the blank name are wrong whatever the bank holds.
    it.each([
      [
        'a count past the questions the bank holds',
        { name: 'دوم', description: '', numbers: '5' },
        /سوال 5 در بانک نیست/,
        'numbers',
      ],
      ['a count of 0', { name: 'دوم', description: '', numbers: '0' }, /پذیرفته نشد/, 'numbers'],
      ['an empty name', { name: ' ', description: '', numbers: '2' }, /پذیرفته نشد/, 'name'],
    ])('refuses %s, naming the field, and keeps the exam', async (_, values, reason, member) => {
      const agent = await consoleOver();
      const reply = await changeSecond(agent, values);
      expect(reply.status).toBe(422);
      const body = (await reply.json()) as { error: string; faults: { member: string }[] };
      expect(body.error).toMatch(reason);
      // Compares the whole list, so a second fault reported beside the expected one fails the test
      // too.
      expect(body.faults.map((fault) => fault.member)).toEqual([member]);
      // Exam 2 keeps its first name and count, which shows that no part of the refused values was
      // stored.
      expect(await catalogue()).toEqual([
        ['1', 'اول', '4'],
        ['2', 'دوم', '2'],
      ]);
    });

    it('adds an exam at the end of the catalogue under the next id', async () => {
      const agent = await consoleOver();
      const added = await agent.send('POST', '/exams', {
        json: { name: 'سوم', description: '', numbers: '1' },
      });
      // The fixture's ids are 1 and 2, so the next is 3; it comes back as text, like the other
      // ids.
      expect(((await added.json()) as BankExam).id).toBe('3');
      expect(await catalogue()).toEqual([
        ['1', 'اول', '4'],
        ['2', 'دوم', '2'],
        ['3', 'سوم', '1'],
      ]);
    });

    it('reorders the catalogue, and refuses an order that leaves an exam out or names one twice', async () => {
      const agent = await consoleOver();
      expect((await agent.send('PUT', '/exam-order', { json: { ids: ['2', '1'] } })).status).toBe(
        200,
      );
      expect((await catalogue()).map(([id]) => id)).toEqual(['2', '1']);
      // The first order leaves out exam 1, the second has the right length but names exam 2 twice,
      // and the third names an exam that does not exist. A check of the length alone would catch
      // only the first.
      for (const ids of [['2'], ['2', '2'], ['2', '9']]) {
        expect((await agent.send('PUT', '/exam-order', { json: { ids } })).status).toBe(409);
      }
      // Still the order accepted earlier, not the fixture's: the three refusals neither applied
      // nor undid anything.
      expect((await catalogue()).map(([id]) => id)).toEqual(['2', '1']);
    });

    it('answers 404 for an exam the catalogue lacks', async () => {
      const agent = await consoleOver();
      // The values are valid in themselves, so the reply comes from the missing exam and not from
      // a faulty field.
      expect(
        (
          await agent.send('PUT', '/exams/9', {
            json: { name: 'x', description: '', numbers: '1', revision: 0 },
          })
        ).status,
      ).toBe(404);
    });
  });
});
