// @vitest-environment node
import { readdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseSchema } from '../../db/database_schema';
import {
  bankText,
  exam,
  question,
  questionRequest,
  bank as smallBank,
} from '../../test_support/bank_fixture';
import { ConsoleAgent } from '../../test_support/console_agent';
import { addEditor, type TestEditor } from '../../test_support/editor_fixture';
import { fixtureVoice } from '../../test_support/fixture_bank';
import { type RunningService, startService } from '../../test_support/running_service';
import { examRevision, questionRevision, saveOpened } from '../../test_support/stored_revision';
import { type TestStore, testStores } from '../../test_support/test_stores';

/**
 * Shared by the helpers below: store is set once per database kind, and serviceToChange() reads it
 * and fills the other two. send() and everything() work on whichever service was started last.
 */
let service: RunningService;
let editor: TestEditor;
let store: TestStore;

/**
 * The full form of a question with just its answer replaced, since an edit sends every member.
 */
const members = (number: number, answer: string) =>
  questionRequest({ ...question(number), answer });

const mp3 = fixtureVoice(1);

type Call = [
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: { json: object } | { bytes: Uint8Array },
  /** The question or exam whose revision the change names, as an editor who opened it would. */
  on?: { question: number } | { exam: string },
];

/** Sends the change, naming the revision stored now: in its JSON body, else in its query. */
async function send(agent: ConsoleAgent, [method, path, body, on]: Call, withToken = true) {
  // Calls without a question or exam go out as they are. For the rest the revision is read
  // immediately before the change, so a refusal cannot come from a stale one.
  if (on === undefined) return agent.send(method, path, body, withToken);
  const revision =
    'question' in on
      ? await questionRevision(agent, on.question)
      : await examRevision(agent, on.exam);
  // A JSON body takes the revision as one more member. A voice upload has raw bytes and a removal
  // has no body, so theirs goes in the address, as in /questions/2/voice?revision=….
  if (body !== undefined && 'json' in body)
    return agent.send(method, path, { json: { ...body.json, revision } }, withToken);
  return agent.send(method, `${path}?revision=${revision}`, body, withToken);
}

/** Every endpoint that changes something, with a body it would take. */
const changing: [string, Call, boolean][] = [
  ['sign out', ['POST', '/sign-out'], true],
  [
    'add an exam',
    ['POST', '/exams', { json: { name: 'آزمون تازه', description: '', numbers: '2' } }],
    true,
  ],
  [
    'rename an exam',
    [
      'PUT',
      '/exams/1',
      { json: { name: 'نام تازه', description: '', numbers: '3' } },
      { exam: '1' },
    ],
    true,
  ],
  ['reorder the exams', ['PUT', '/exam-order', { json: { ids: ['2', '1'] } }], true],
  ['add a question', ['POST', '/questions', { json: members(9, '1') }], true],
  ['edit a question', ['PUT', '/questions/2', { json: members(2, '4') }, { question: 2 }], true],
  ['upload a voice file', ['PUT', '/questions/2/voice', { bytes: mp3 }, { question: 2 }], true],
  ['remove a voice file', ['DELETE', '/questions/1/voice', undefined, { question: 1 }], true],
  ['restore a version', ['POST', '/history/1/restore', { json: {} }, { question: 3 }], true],
  ['resolve a report', ['POST', '/reports/1/resolve', { json: { note: 'درست شد' } }], true],
  [
    'check a bank file',
    ['POST', '/bank-import/check', { bytes: Buffer.from(bankText(smallBank(2))) }],
    false,
  ],
  [
    'import a bank file',
    ['POST', '/bank-import', { bytes: Buffer.from(bankText(smallBank(2))) }],
    true,
  ],
];

/**
 * everything() compares these tables and no others, so a new table that a console change can write
 * to has to be added here, or a change to it would go unnoticed.
 */
const tables: (keyof DatabaseSchema)[] = [
  'exams',
  'questions',
  'users',
  'login_tokens',
  'code_deliveries',
  'bookmarks',
  'reports',
  'store_changes',
  'editors',
  'editor_sessions',
  'editor_sign_ins',
  'service_keys',
  'bank_changes',
];

/** Everything the service keeps: every table's rows (in any order) and the voice files. */
async function everything(): Promise<string> {
  const rows: Record<string, string[]> = {};
  for (const table of tables) {
    const found = await service.db.selectFrom(table).selectAll().execute();
    // JSON.stringify calls a Buffer's toJSON before the replacer, which therefore sees { type:
    // 'Buffer', data } and shortens it to hex. Sorting the finished strings keeps the order in
    // which the database returns rows from counting as a change.
    rows[table] = found
      .map((row) =>
        JSON.stringify(row, (_, value) =>
          value?.type === 'Buffer' ? Buffer.from(value.data).toString('hex') : value,
        ),
      )
      .sort();
  }
  // Voice files are compared by name, not by their bytes.
  return JSON.stringify({ rows, voices: readdirSync(service.settings.audioDir).sort() });
}

/** A service holding an exam, a report and one change in the history, and its editor signed in. */
async function serviceToChange(): Promise<ConsoleAgent> {
  // The fixed paths in the list of changes lean on this setup: exam 2 gives the reordering
  // something to swap, the report sent below is /reports/1, and the edit of question 3 is
  // /history/1. Adding another report or edit before these would shift the numbers.
  service = await startService({
    store,
    bank: smallBank(3, { exams: [exam(), exam({ id: '2', name: 'دوم', numbers: '1' })] }),
  });
  editor = await addEditor(service.context.store, 'reza');
  const token = await service.signUp('09121234567');
  await service.post(
    'insertreport.php',
    { exam_name: 'زنان', number: '2', user: '09121234567', report: 'غلط' },
    token,
  );
  const setup = new ConsoleAgent(() => service.url);
  await setup.signIn(editor.username, editor.password);
  await saveOpened(setup, { ...question(3), answer: '3' });
  return setup;
}

describe.each(testStores)('over $name', (kind) => {
  beforeAll(() => {
    // An outer beforeAll runs before those nested inside, so the store is known by the time
    // serviceToChange() needs it.
    store = kind;
  });

  // Refused requests change nothing, so they share one service; each accepted change gets its own.
  describe('every console change', { timeout: 30_000 }, () => {
    let signedIn: ConsoleAgent;

    beforeAll(async () => {
      signedIn = await serviceToChange();
    });

    afterAll(async () => {
      await service.close();
    });

    it.each(changing)(
      'to %s is refused without a session, changing nothing',
      async (_, [method, path, body]) => {
        const agent = new ConsoleAgent(() => service.url);
        // Opening the console first gives the agent a CSRF token, so the missing session is the
        // sole ground for refusal and the status is 401, not 403.
        await agent.open();
        const before = await everything();
        // The fourth member of the call is dropped here: with it, send() would first read a
        // revision, which an agent without a session has no access to.
        expect((await send(agent, [method, path, body])).status).toBe(401);
        expect(await everything()).toBe(before);
      },
    );

    it.each(changing)(
      'to %s is refused without the CSRF token, changing nothing',
      async (_, call) => {
        const before = await everything();
        // The session is good and the revision is current; false leaves out the token and nothing
        // else.
        expect((await send(signedIn, call, false)).status).toBe(403);
        expect(await everything()).toBe(before);
      },
    );

    it.each(changing)('to %s is refused with a token made for another session', async (_, call) => {
      const stranger = new ConsoleAgent(() => service.url);
      await stranger.open();
      const own = signedIn.csrfToken;
      signedIn.csrfToken = stranger.csrfToken;
      const before = await everything();
      const reply = await send(signedIn, call);
      // The agent is shared with the tests that follow, so its own token is put back before the
      // checks. A failing expect throws, and the stranger's token would otherwise stay behind and
      // fail the rest too.
      signedIn.csrfToken = own;
      expect(reply.status).toBe(403);
      expect(await everything()).toBe(before);
    });

    it('refuses signing in without the CSRF token, recording no attempt and opening no session', async () => {
      const agent = new ConsoleAgent(() => service.url);
      await agent.open();
      const before = await everything();
      // Name and password are correct, so the absent token is what refuses this. The snapshot
      // includes editor_sign_ins and editor_sessions, where an attempt or a session would show.
      const reply = await agent.send(
        'POST',
        '/sign-in',
        { json: { username: editor.username, password: editor.password, code: '' } },
        false,
      );
      expect(reply.status).toBe(403);
      expect(await everything()).toBe(before);
    });
  });

  describe('every console change with a session and its token', { timeout: 30_000 }, () => {
    let signedIn: ConsoleAgent;

    beforeEach(async () => {
      signedIn = await serviceToChange();
    });

    afterEach(async () => {
      await service.close();
    });

    it.each(changing)('to %s goes through', async (_, call, changes) => {
      const before = await everything();
      const reply = await send(signedIn, call);
      expect(reply.status).toBe(200);
      // The third member of each entry says whether stored data should differ afterwards. It is
      // false for checking a bank file, which must answer 200 and leave everything as it was.
      expect((await everything()) !== before).toBe(changes);
    });
  });
});
