// @vitest-environment node
import type { CellValue } from 'exceljs';
import { describe, expect, it } from 'vitest';
import { questionMembers } from '../../contracts/bank';
import { bank, exam, question } from '../test_support/bank_fixture';
import { bankFromSheets, cellText, type Sheet } from './sheet_rows';

/**
 * A header readSheet doesn't know, or a required one left out, refuses the sheet on row 1, so
 * these names must match the exam members exactly.
 */
const examHeaders = ['id', 'name', 'description', 'numbers', 'image'];
/**
 * Source and year are left out here: readSheet lets those two lack a column, and the cases that
 * need them append their own headers.
 */
const questionHeaders = ['number', ...questionMembers];

/** Sheets as a spreadsheet holds them: header row, then rows from row 2. */
function sheetOf(headers: string[], records: Record<string, CellValue>[]): Sheet {
  // A header the record lacks gives an undefined cell, which cellText reads as empty text, so the
  // record {} becomes a wholly empty row. The first record lands on row 2, the third on row 4, and
  // the expected faults below count the same way.
  return {
    headers,
    rows: records.map((record, index) => ({
      row: index + 2,
      cells: headers.map((header) => record[header]),
    })),
  };
}

/**
 * The default is built anew on each call, so no case sees records another one changed. Passing an
 * empty list keeps the header row and leaves no exams.
 */
const examSheet = (records = bank(3).exams as Record<string, CellValue>[]) =>
  sheetOf(examHeaders, records);
const questionSheet = (records = bank(3).questions as Record<string, CellValue>[]) =>
  sheetOf(questionHeaders, records);

describe('cellText', () => {
  // Three outcomes are kept apart: a text, an empty text for a cell with nothing in it (a formula
  // without a result among them), and undefined for a value that has no text form. Rich text runs
  // are joined with nothing between them.
  it.each<[string, CellValue, string | undefined]>([
    ['an empty cell', null, ''],
    ['text', 'متن', 'متن'],
    ['a whole number', 3, '3'],
    ['a number with a fraction', 2.5, '2.5'],
    ['rich text', { richText: [{ text: 'پره' }, { text: '‌اکلامپسی' }] }, 'پره‌اکلامپسی'],
    [
      'a link',
      { text: 'https://a.example/v.mp3', hyperlink: 'https://a.example/v.mp3' },
      'https://a.example/v.mp3',
    ],
    ['a formula, by its result', { formula: '1+1', result: 2 }, '2'],
    ['a formula not yet worked out', { formula: 'A1' }, ''],
    ['a date', new Date(0), undefined],
    ['a truth value', true, undefined],
    ['an error', { error: '#REF!' }, undefined],
  ])('reads %s', (_, value, text) => {
    // The difference between '' and undefined matters to readSheet: undefined adds a reason to the
    // row at once, while '' is passed on to the field rules.
    expect(cellText(value)).toBe(text);
  });
});

describe('bankFromSheets', () => {
  it('reads good sheets into the bank the JSON file would give', () => {
    expect(bankFromSheets(examSheet(), questionSheet())).toEqual({ ok: true, value: bank(3) });
  });

  it('takes numbers typed as numbers or in Persian digits, and skips empty rows', () => {
    // The digits come in both the Persian (۲) and the Arabic (٣) form, and ' 3 ' shows that a
    // numeric member is trimmed. The empty record sits between two good ones, so reading must go
    // on past it rather than stop there.
    const questions = questionSheet([
      { ...question(1), number: 1, answer: 2, difficulty: '۲', repetitive: '٣' },
      {},
      { ...question(2), number: '2' },
      { ...question(3), number: ' 3 ' },
    ]);
    const read = bankFromSheets(examSheet(), questions);
    expect(read.ok).toBe(true);
    // The question number comes out as a number, while answer, difficulty and repetitive stay
    // texts even when the cell held the number 2.
    expect(
      read.ok && read.value.questions.map((q) => [q.number, q.answer, q.difficulty, q.repetitive]),
    ).toEqual([
      [1, '2', '2', '3'],
      [2, '2', '2', '3'],
      [3, '2', '2', '3'],
    ]);
  });

  it('reads a source and a year where the sheet has their columns, an empty cell as none', () => {
    const headers = [...questionHeaders, 'source', 'year'];
    // Year is one of the numeric members, so 1402 becomes '1402' and '۱۴۰۳' becomes '1403'; source
    // is not, so the Persian digits inside it stay as typed.
    const read = bankFromSheets(
      examSheet(),
      sheetOf(headers, [
        { ...question(1), source: 'دستیاری ۱۴۰۲', year: 1402 },
        { ...question(2), source: 'تالیفی', year: '۱۴۰۳' },
        { ...question(3), source: null, year: '' },
      ]),
    );
    // toEqual treats a member set to undefined like an absent one, so for question 3 this shows
    // only that neither source nor year holds a value.
    expect(read).toEqual({
      ok: true,
      value: bank(3, {
        questions: [
          question(1, { source: 'دستیاری ۱۴۰۲', year: '1402' }),
          question(2, { source: 'تالیفی', year: '1403' }),
          question(3),
        ],
      }),
    });
  });

  it('keeps columns in any order', () => {
    // Copied first, because reverse works in place and the other cases share questionHeaders.
    // sheetOf lays the cells out in the reversed order too, so only a lookup by header name can
    // put them right.
    const reversed = [...questionHeaders].reverse();
    const read = bankFromSheets(
      examSheet(),
      sheetOf(reversed, bank(3).questions as Record<string, CellValue>[]),
    );
    expect(read).toEqual({ ok: true, value: bank(3) });
  });

  // Each case lists every fault it expects, so its sheets are chosen to raise no other. The
  // repeated question number comes with an exam of 2 questions: rows 2 to 4 hold 1, 2 and 2, and
  // nothing the exam counts is missing. Faulty rows with good numbers still count as present, and
  // an unreadable questions header skips the exam's count check, so neither adds a fault on the
  // exams sheet.
  it.each<[string, Sheet, Sheet, { sheet: string; row: number; reason: RegExp }[]]>([
    [
      'two bad question rows',
      examSheet(),
      questionSheet([
        question(1),
        { ...question(2), answer: '7' },
        { ...question(3), opt2: '', difficulty: '0' },
      ]),
      [
        { sheet: 'questions', row: 3, reason: /پاسخ درست باید یکی از ۱ تا ۴/ },
        { sheet: 'questions', row: 4, reason: /گزینه ۲ نباید خالی.*میزان سختی/ },
      ],
    ],
    [
      'a repeated question number, naming the first row',
      examSheet([exam({ numbers: '2' })]),
      questionSheet([question(1), question(2), question(2)]),
      [{ sheet: 'questions', row: 4, reason: /شماره سوال 2 در سطر 3/ }],
    ],
    [
      'an exam counting a question the bank lacks',
      examSheet([exam({ numbers: '4' })]),
      questionSheet(),
      [{ sheet: 'exams', row: 2, reason: /سوال 4 در بانک نیست/ }],
    ],
    [
      'a repeated exam id',
      examSheet([exam(), exam({ name: 'دوم' })]),
      questionSheet(),
      [{ sheet: 'exams', row: 3, reason: /شناسه آزمون «1» در سطر 2/ }],
    ],
    [
      'a date where a text belongs',
      examSheet(),
      questionSheet([question(1), { ...question(2), chapter: new Date(0) }, question(3)]),
      [{ sheet: 'questions', row: 3, reason: /سر فصل باید متن یا عدد باشد/ }],
    ],
    [
      'a missing and an unknown column',
      examSheet(),
      sheetOf(
        questionHeaders.map((header) => (header === 'chapter' ? 'chapterr' : header)),
        bank(3).questions as Record<string, CellValue>[],
      ),
      [{ sheet: 'questions', row: 1, reason: /ستون ناشناخته «chapterr».*ستون «chapter»/ }],
    ],
    [
      'a year of three digits and a source of blanks',
      examSheet(),
      sheetOf(
        [...questionHeaders, 'source', 'year'],
        [question(1), { ...question(2), source: ' ', year: 140 }, question(3)],
      ),
      [{ sheet: 'questions', row: 3, reason: /منبع نباید فقط فاصله باشد؛ سال باید چهار رقم/ }],
    ],
    [
      'no exam at all',
      examSheet([]),
      questionSheet(),
      [{ sheet: 'exams', row: 1, reason: /هیچ آزمونی/ }],
    ],
  ])('refuses %s', (_, exams, questions, expected) => {
    const read = bankFromSheets(exams, questions);
    expect(read.ok).toBe(false);
    if (read.ok) return;
    // The reasons of a row are joined into one text, so a pattern with .* between two reasons also
    // fixes their order. Comparing the whole list makes an extra fault fail as well as a missing
    // one.
    expect(
      read.error.map((fault) => ({
        sheet: fault.sheet,
        row: fault.row,
        reason: fault.reasons.join('؛ '),
      })),
    ).toEqual(expected.map((fault) => ({ ...fault, reason: expect.stringMatching(fault.reason) })));
  });
});
