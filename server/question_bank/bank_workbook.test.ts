// @vitest-environment node
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { bank, question } from '../test_support/bank_fixture';
import { readBankWorkbook, writeBankWorkbook } from './bank_workbook';

describe('bank workbooks', () => {
  it('reads back the bank it wrote, Persian texts, sources and years and all', async () => {
    // Between them the questions carry different optional members, and the fourth is given none of
    // its own. The writer turns a member a question lacks into empty text, so the reader has to
    // drop it again: toEqual would fail on an empty string where the bank had no member.
    const content = bank(4, {
      questions: [
        question(1, { rep_chapter: '12', like_question: 'سوال ۳ و ۵', source: 'دستیاری ۱۴۰۲' }),
        question(2, { voice: '/audio/q2.mp3', source: 'پیش کارورزی', year: '1401' }),
        question(3, { year: '1399' }),
        question(4),
      ],
    });
    expect(await readBankWorkbook(await writeBankWorkbook(content))).toEqual({
      ok: true,
      value: content,
    });
  });

  it('writes a template with the headers alone, right to left, that reads as an empty bank', async () => {
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(
      (await writeBankWorkbook({ exams: [], questions: [] })) as unknown as ArrayBuffer,
    );
    // The sheets are inspected through exceljs directly, because the notes and the reading
    // direction never reach the bank that readBankWorkbook returns.
    const questions = workbook.getWorksheet('questions');
    expect(questions?.rowCount).toBe(1);
    expect(questions?.getRow(1).getCell(1).value).toBe('number');
    // Cells count from 1, so cell 7 is columns[6]. The header's value is the member's key and its
    // note the Persian label; the fixed positions here fail if the column order changes.
    expect(questions?.getRow(1).getCell(7).note).toBe('پاسخ درست');
    expect(questions?.getRow(1).getCell(16).value).toBe('source');
    expect(questions?.getRow(1).getCell(17).note).toBe('سال');
    expect(questions?.views[0]?.rightToLeft).toBe(true);
    expect(workbook.getWorksheet('exams')?.getRow(1).getCell(2).value).toBe('name');
  });

  it.each([
    [
      'bytes that are not a workbook',
      () => Promise.resolve(Buffer.from('{"exams": []}')),
      /xlsx خوانا نیست/,
    ],
    [
      'a workbook without the questions sheet',
      async () => {
        // This workbook opens without error, so the refusal comes from the check for missing
        // sheets, before any row is looked at.
        const workbook = new ExcelJS.Workbook();
        workbook.addWorksheet('exams');
        return Buffer.from(await workbook.xlsx.writeBuffer());
      },
      /برگه «questions»/,
    ],
  ])('refuses %s', async (_, bytes, reason) => {
    const read = await readBankWorkbook(await bytes());
    expect(read.ok).toBe(false);
    expect(!read.ok && read.error.flatMap((fault) => fault.reasons).join(' ')).toMatch(reason);
  });
});
