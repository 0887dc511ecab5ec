// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BankQuestion } from '../../../contracts/bank';
import type { ChangeView } from '../../../contracts/console_api';
import { bank, bankText, exam, question, questionRequest } from '../../test_support/bank_fixture';
import type { ConsoleAgent } from '../../test_support/console_agent';
import { type RunningService, startService } from '../../test_support/running_service';
import { signedInConsole } from '../../test_support/signed_in_console';
import { type TestStore, testStores } from '../../test_support/test_stores';

let service: RunningService;
let store: TestStore;

afterEach(async () => {
  await service.close();
});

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
      await agent.send('PUT', '/questions/2', {
        json: questionRequest(question(2, { answer: '3' })),
      });
      service.advance(60_000);
      await agent.send('PUT', '/questions/2', {
        json: questionRequest(question(2, { answer: '4' })),
      });
      const history = await historyOf(agent, 'question/2');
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
      expect(await historyOf(agent, 'question/1')).toEqual([]);
    });

    it('restores a question to before a change; the restore is itself a change', async () => {
      service = await startService({ store });
      const agent = await signedInConsole(service);
      await agent.send('PUT', '/questions/2', {
        json: questionRequest(question(2, { answer: '3', opt1: 'تازه' })),
      });
      const [edit] = await historyOf(agent, 'question/2');
      expect((await agent.send('POST', `/history/${edit?.id}/restore`)).status).toBe(200);
      expect(await (await agent.get('/questions/2')).json()).toEqual(question(2));
      const [restore] = await historyOf(agent, 'question/2');
      expect([
        restore?.action,
        (restore?.before as BankQuestion | undefined)?.answer,
        (restore?.after as BankQuestion | undefined)?.answer,
      ]).toEqual(['restore', '3', '2']);
    });

    it('restores an exam, and refuses a version whose count the bank no longer covers', async () => {
      service = await startService({ store, bank: bank(3, { exams: [exam({ numbers: '3' })] }) });
      const agent = await signedInConsole(service);
      await agent.send('PUT', '/exams/1', {
        json: { name: 'نام تازه', description: '', numbers: '2' },
      });
      const [rename] = await historyOf(agent, 'exam/1');
      // A smaller bank from a file: question 3 goes, so the count of 3 can no longer be restored.
      const smaller = bank(2, {
        exams: [exam({ name: 'نام تازه', description: '', numbers: '2' })],
      });
      await agent.send('POST', '/bank-import', { bytes: Buffer.from(bankText(smaller)) });
      const refused = await agent.send('POST', `/history/${rename?.id}/restore`);
      expect(refused.status).toBe(422);
      expect(((await refused.json()) as { error: string }).error).toMatch(/سوال 3 در بانک نیست/);
    });

    it('records an import as a change of each question it touched, so a question it removed comes back', async () => {
      service = await startService({ store, bank: bank(3) });
      const agent = await signedInConsole(service);
      const next = bank(2, {
        questions: [question(1), question(2, { answer: '1' })],
        exams: [exam({ numbers: '2' })],
      });
      const imported = await agent.send('POST', '/bank-import', {
        bytes: Buffer.from(bankText(next)),
      });
      expect(await imported.json()).toEqual({ exams: 1, questions: 2, changed: 3 });
      expect((await historyOf(agent, 'question/1')).length).toBe(0);
      const [removed] = await historyOf(agent, 'question/3');
      expect([removed?.action, removed?.after]).toEqual(['import', null]);
      await agent.send('POST', `/history/${removed?.id}/restore`);
      expect(await (await agent.get('/questions/3')).json()).toEqual(question(3));
    });

    it('refuses to restore what has no earlier version, or a change it does not know', async () => {
      service = await startService({ store });
      const agent = await signedInConsole(service);
      const added = (await (
        await agent.send('POST', '/questions', { json: questionRequest(question(0)) })
      ).json()) as BankQuestion;
      const [addition] = await historyOf(agent, `question/${added.number}`);
      expect((await agent.send('POST', `/history/${addition?.id}/restore`)).status).toBe(409);
      expect((await agent.send('POST', '/history/999/restore')).status).toBe(404);
    });
  });
});
