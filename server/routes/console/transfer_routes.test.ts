// @vitest-environment node
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ImportFault } from '../../../contracts/console_api';
import { readBankWorkbook, writeBankWorkbook } from '../../question_bank/bank_workbook';
import { parseBank } from '../../question_bank/parse_bank';
import { bank, bankText, exam, question } from '../../test_support/bank_fixture';
import type { ConsoleAgent } from '../../test_support/console_agent';
import { type RunningService, startService } from '../../test_support/running_service';
import { signedInConsole } from '../../test_support/signed_in_console';
import { type TestStore, testStores } from '../../test_support/test_stores';
import { zipOfZeros } from '../../test_support/zip_of_zeros';

/**
 * Assigned inside a test, by consoleOver or by startService directly, and closed after it, so each
 * test needs a service of its own.
 */
let service: RunningService;
let store: TestStore;

afterEach(async () => {
  await service.close();
});

/**
 * The bank most tests start from. Voice, source and year are set on some questions and left out on
 * others, so a round trip through a file also shows that the optional members come back as they
 * were. The refusal tests compare with it to show that nothing changed.
 */
const stored = bank(3, {
  questions: [
    question(1, { source: 'دستیاری', year: '1402' }),
    question(2, { voice: '/audio/voice-1.wav', source: 'تالیفی' }),
    question(3),
  ],
});

/**
 * The agent is signed in before the test gets it, since an import is made in the name of the
 * signed-in editor.
 */
async function consoleOver(): Promise<ConsoleAgent> {
  service = await startService({ store, bank: stored });
  return signedInConsole(service);
}

/**
 * Reading the body uses it up, so a reply can be passed here once.
 */
const bytesOf = async (reply: Response) => Buffer.from(await reply.arrayBuffer());

/** A workbook of the bank with two rows made faulty: question 2 (row 3) and question 3 (row 4). */
async function faultyWorkbook(): Promise<Buffer> {
  // The workbook comes from the export's own writer and is then reopened, so the two altered cells
  // are its only faults. The headings take row 1, which puts question 2 in row 3 and question 3 in
  // row 4.
  const workbook = new ExcelJS.Workbook();
  // The double cast is for the type checker alone; load is still handed the Buffer that the writer
  // made.
  await workbook.xlsx.load((await writeBankWorkbook(bank(3))) as unknown as ArrayBuffer);
  const sheet = workbook.getWorksheet('questions');
  if (sheet === undefined) throw new Error('no questions sheet');
  sheet.getRow(3).getCell(7).value = '9'; // the answer column
  sheet.getRow(4).getCell(3).value = ''; // the first option
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/**
 * Reads the bank back through the JSON export, as a client would, and not from the tables. It
 * gives parseBank's whole result, which is why the tests expect an object with ok and value.
 */
const storedNow = async (agent: ConsoleAgent) =>
  parseBank(await (await agent.get('/bank.json')).text());

describe.each(testStores)('over $name', (kind) => {
  // Set here and not while the tests are declared: by the time they run, each round must have put
  // its own store in the shared variable.
  beforeAll(() => {
    store = kind;
  });

  describe('export', { timeout: 30_000 }, () => {
    it('gives the whole bank as a JSON file the import reads back as it is', async () => {
      const agent = await consoleOver();
      const reply = await agent.get('/bank.json');
      // The date is the service clock's day, which starts at 1 January 2025 in these tests, so the
      // name can be compared as fixed text.
      expect(reply.headers.get('content-disposition')).toMatch(
        /^attachment; filename="bank-2025-01-01\.json"$/,
      );
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(parseBank(await reply.text())).toEqual({ ok: true, value: stored });
    });

    it('gives the whole bank as a workbook, and an empty one as the template', async () => {
      const agent = await consoleOver();
      const workbook = await agent.get('/bank.xlsx');
      expect(workbook.headers.get('content-type')).toBe(
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      );
      expect(workbook.headers.get('cache-control')).toBe('no-store');
      expect(await readBankWorkbook(await bytesOf(workbook))).toEqual({ ok: true, value: stored });
      // The template is refused for having no exam and for nothing else, which shows that the
      // import recognises it as a bank workbook.
      const template = await readBankWorkbook(
        await bytesOf(await agent.get('/bank-template.xlsx')),
      );
      expect(template).toEqual({
        ok: false,
        error: [{ sheet: 'exams', row: 1, reasons: ['هیچ آزمونی در برگه نیامده است'] }],
      });
    });
  });

  describe('import', { timeout: 30_000 }, () => {
    it('refuses a workbook with two bad rows, naming both, and changes nothing', async () => {
      const agent = await consoleOver();
      const bad = await faultyWorkbook();
      // Both endpoints must refuse alike, the one that only checks and the one that would write.
      for (const path of ['/bank-import/check', '/bank-import']) {
        const reply = await agent.send('POST', path, { bytes: bad });
        expect(reply.status).toBe(422);
        const { faults } = (await reply.json()) as { faults: ImportFault[] };
        // Both rows are reported, in the order of the sheet, so reading goes on after the first
        // bad row.
        expect(faults.map((fault) => fault.place)).toEqual([
          'برگه questions، سطر 3',
          'برگه questions، سطر 4',
        ]);
        expect(faults[0]?.reasons).toEqual(['پاسخ درست باید یکی از ۱ تا ۴ باشد']);
        expect(faults[1]?.reasons).toEqual(['گزینه ۱ نباید خالی باشد']);
      }
      expect(await storedNow(agent)).toEqual({ ok: true, value: stored });
    });

    it('checks a good file first, telling how much would change, then replaces the bank with it', async () => {
      const agent = await consoleOver();
      // The exam's numbers text goes with the size of the bank: '4' for four questions here, '2'
      // for two in the JSON test below.
      const next = bank(4, { exams: [exam({ numbers: '4' })] });
      const file = await writeBankWorkbook(next);
      const checked = await agent.send('POST', '/bank-import/check', { bytes: file });
      // Question 1 loses its source and year, 2 its voice and source, 4 is new, the exam grows.
      const summary = { exams: 1, questions: 4, changedQuestions: 3, changedExams: 1 };
      // The first two counts are what the file holds, 1 exam and 4 questions. The changed ones are
      // what differs from the stored bank: questions 1, 2 and 4, while question 3 is the same in
      // both.
      expect(await checked.json()).toEqual(summary);
      // The check has counted the changes without making them. That is also why the import after
      // it gives the same summary: it still meets the bank as it was.
      expect(await storedNow(agent)).toEqual({ ok: true, value: stored });
      const imported = await agent.send('POST', '/bank-import', { bytes: file });
      expect(await imported.json()).toEqual(summary);
      expect(await storedNow(agent)).toEqual({ ok: true, value: next });
    });

    it('takes a JSON bank file, and names the line of a fault in one', async () => {
      const agent = await consoleOver();
      const faulty = bankText(bank(3)).replace('"answer":"2"', '"answer":"7"');
      const refused = await agent.send('POST', '/bank-import', { bytes: Buffer.from(faulty) });
      expect(refused.status).toBe(422);
      expect(((await refused.json()) as { faults: ImportFault[] }).faults).toEqual([
        { place: 'سطر 6', reasons: [expect.stringMatching(/"answer" must be "1" to "4"/)] },
      ]);
      // Three faults on the line of question 1 must come back as one entry with three reasons.
      // They are listed as opt1, answer, difficulty, although they are made here in another order.
      const twoLines = bankText(bank(3))
        .replace('"answer":"2"', '"answer":"7"')
        .replace('"difficulty":"2"', '"difficulty":"5"')
        .replace('"opt1":"گزینه یک","opt2"', '"opt1":"","opt2"');
      // Puts a second opt4 into question 3. The dot does not match a line break, so the match
      // stays on the line with number 3, and $1 keeps the text before it. JSON.parse would
      // silently keep the last of two equal names, so the import has to find the repeat itself.
      const everyFault = await agent.send('POST', '/bank-import', {
        bytes: Buffer.from(twoLines.replace(/("number":"3".*)"opt4"/, '$1"opt4":"x","opt4"')),
      });
      expect(((await everyFault.json()) as { faults: ImportFault[] }).faults).toEqual([
        {
          place: 'سطر 6',
          reasons: [
            expect.stringMatching(/"opt1" must be non-empty/),
            expect.stringMatching(/"answer" must be "1" to "4"/),
            expect.stringMatching(/"difficulty" must be "1" to "3"/),
          ],
        },
        { place: 'سطر 8', reasons: [expect.stringMatching(/"opt4" appears twice/)] },
      ]);
      // After two refusals the same service still takes a good file, and it replaces the whole
      // bank with it: three questions become two, with nothing merged.
      const good = await agent.send('POST', '/bank-import', {
        bytes: Buffer.from(bankText(bank(2, { exams: [exam({ numbers: '2' })] }))),
      });
      expect(good.status).toBe(200);
      expect(
        ((await storedNow(agent)) as { ok: true; value: { questions: unknown[] } }).value.questions,
      ).toHaveLength(2);
    });

    // The kind is judged from the bytes, as no file name is sent. The picture is read by a path
    // relative to the working directory, so the tests have to run from the project's root.
    it.each([
      ['a CSV file', Buffer.from('number,question,opt1\n1,سوال,گزینه\n')],
      ['a picture', readFileSync('src/assets/images/logo.png')],
      ['an empty file', Buffer.alloc(0)],
    ])('refuses %s as neither JSON nor a workbook, and changes nothing', async (_, bytes) => {
      const agent = await consoleOver();
      for (const path of ['/bank-import/check', '/bank-import']) {
        const reply = await agent.send('POST', path, { bytes });
        expect(reply.status).toBe(415);
        expect(await reply.json()).toEqual({ error: 'فقط پرونده JSON یا xlsx پذیرفته می شود' });
      }
      expect(await storedNow(agent)).toEqual({ ok: true, value: stored });
    });

    // Both files unpack to 8 MiB against a limit of 1 MiB. The second declares only 1000 bytes, so
    // comparing the declared size alone would let it through: the limit has to hold for what
    // really comes out.
    it.each([
      ['declares its size', 8 * 1024 * 1024, undefined],
      ['understates its size', 8 * 1024 * 1024, 1000],
    ])(
      'refuses a workbook that unpacks past the limit and %s, changing nothing',
      async (_, size, declared) => {
        // Started directly because consoleOver takes no settings. The limit of 1024 * 1024 bytes
        // is the 1 in the expected text.
        service = await startService({
          store,
          bank: stored,
          env: { BANK_UNPACKED_MAX_BYTES: String(1024 * 1024) },
        });
        const agent = await signedInConsole(service);
        // The entry carries the path of a workbook's first sheet. Zeros compress to very little,
        // so the upload itself is small, and the text of the 413 shows that it is the unpacked
        // size that was refused.
        const bomb = await zipOfZeros('xl/worksheets/sheet1.xml', size, declared);
        for (const path of ['/bank-import/check', '/bank-import']) {
          const reply = await agent.send('POST', path, { bytes: bomb });
          expect(reply.status).toBe(413);
          expect(((await reply.json()) as { error: string }).error).toBe(
            'کارپوشه باز شده بزرگتر از 1 مگابایت است و پذیرفته نشد',
          );
        }
        expect(await storedNow(agent)).toEqual({ ok: true, value: stored });
      },
    );

    // The stored bank's /audio/voice-1.wav shows a form that is taken: a file directly in the
    // audio folder. These cases leave that form one way at a time, by climbing out, starting
    // elsewhere, going a folder deeper, hiding the name, or using http.
    it.each([
      ['a way out of the audio folder', '/audio/../../etc/passwd'],
      ['a path outside the audio folder', '/etc/passwd'],
      ['a folder inside it', '/audio/a/b.wav'],
      ['a hidden name', '/audio/.env'],
      ['plain http', 'http://files.example.org/v.mp3'],
    ])(
      'refuses a bank whose voice path is %s, naming the line, and changes nothing',
      async (_, voice) => {
        const agent = await consoleOver();
        // The bad voice sits on question 2 between two good questions, so the line named must be 7
        // and no other line may be reported.
        const file = bankText(
          bank(3, { questions: [question(1), question(2, { voice }), question(3)] }),
        );
        const reply = await agent.send('POST', '/bank-import', { bytes: Buffer.from(file) });
        expect(reply.status).toBe(422);
        expect(((await reply.json()) as { faults: ImportFault[] }).faults).toEqual([
          {
            place: 'سطر 7',
            reasons: [expect.stringMatching(/"voice" must be "ندارد", "\/audio\/"/)],
          },
        ]);
        expect(await storedNow(agent)).toEqual({ ok: true, value: stored });
      },
    );

    it('refuses a file over the import size limit', async () => {
      // The text of 30 questions is longer than 2048 bytes. This limit is on the request body, so
      // the file is turned away before it is read as a bank, and the status is all there is to
      // compare.
      service = await startService({ store, env: { BANK_IMPORT_MAX_BYTES: '2048' } });
      const agent = await signedInConsole(service);
      const reply = await agent.send('POST', '/bank-import', {
        bytes: Buffer.from(bankText(bank(30))),
      });
      expect(reply.status).toBe(413);
    });
  });
});
