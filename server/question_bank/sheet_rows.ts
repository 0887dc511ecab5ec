import type { CellValue } from 'exceljs';
import { asciiDigits } from '../../contracts/ascii_digits';
import { type Bank, type BankExam, optionalQuestionMembers } from '../../contracts/bank';
import {
  examRules,
  firstMissingQuestion,
  type QuestionField,
  questionRules,
} from '../../contracts/bank_checks';
import {
  examFieldFaults,
  examLabels,
  questionFieldFaults,
  questionLabels,
} from '../../contracts/field_faults';
import { questionOfTexts } from '../../contracts/question_texts';
import { failure, type Result, success } from '../result';

export type SheetName = 'exams' | 'questions';

/** One sheet as read: the header row's cells, then each row's number and cells, in column order. */
export type Sheet = { headers: CellValue[]; rows: { row: number; cells: CellValue[] }[] };

/** A faulty row of the workbook (row 1 is the header) and every reason it is refused. */
export type SheetFault = { sheet: SheetName; row: number; reasons: string[] };

/** The members that hold numbers: typed in a spreadsheet they may come with Persian digits. */
const numeric = new Set([
  'number',
  'numbers',
  'answer',
  'difficulty',
  'repetitive',
  'rep_chapter',
  'year',
]);

/** The text a cell holds: numbers as decimal text, formulas by their result; other values none. */
export function cellText(value: CellValue): string | undefined {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean' || value instanceof Date) return undefined;
  if ('richText' in value) return value.richText.map((run) => run.text).join('');
  if ('hyperlink' in value) return cellText(value.text as CellValue);
  if ('formula' in value || 'sharedFormula' in value) {
    return value.result === undefined ? '' : cellText(value.result as CellValue);
  }
  return undefined;
}

type Read<K extends string> = { row: number; values: Record<K, string>; reasons: string[] };

/**
 * Each row's members by header, with the reasons a cell cannot be read (a date, say); undefined,
 * with the fault on row 1, when the header row does not name every member once. An optional
 * member may have no column (a workbook made before it existed): its cells read as empty.
 */
function readSheet<K extends string>(
  sheet: SheetName,
  content: Sheet,
  members: readonly K[],
  labels: Record<K, string>,
  faults: SheetFault[],
  optional: readonly string[] = [],
): Read<K>[] | undefined {
  const headers = content.headers.map((cell) => (cellText(cell) ?? '').trim());
  const columns = new Map<K, number>();
  const headerReasons: string[] = [];
  headers.forEach((header, column) => {
    if (header === '') return;
    if (!(members as readonly string[]).includes(header)) {
      headerReasons.push(`ستون ناشناخته «${header}»`);
    } else if (columns.has(header as K)) {
      headerReasons.push(`ستون «${header}» دو بار آمده است`);
    } else columns.set(header as K, column);
  });
  for (const member of members) {
    if (!columns.has(member) && !optional.includes(member))
      headerReasons.push(`ستون «${member}» (${labels[member]}) نیست`);
  }
  if (headerReasons.length > 0) {
    faults.push({ sheet, row: 1, reasons: headerReasons });
    return undefined;
  }
  const read: Read<K>[] = [];
  for (const { row, cells } of content.rows) {
    if (cells.every((cell) => (cellText(cell) ?? 'x').trim() === '')) continue;
    const values = {} as Record<K, string>;
    const reasons: string[] = [];
    for (const member of members) {
      const text = cellText(cells[columns.get(member) ?? -1]);
      if (text === undefined) reasons.push(`${labels[member]} باید متن یا عدد باشد`);
      values[member] = numeric.has(member) ? asciiDigits(text ?? '').trim() : (text ?? '');
    }
    read.push({ row, values, reasons });
  }
  return read;
}

/** Checks the rows of both sheets whole and builds the bank, or names every faulty row. */
export function bankFromSheets(exams: Sheet, questions: Sheet): Result<Bank, SheetFault[]> {
  const faults: SheetFault[] = [];
  const examMembers = Object.keys(examRules) as (keyof BankExam)[];
  const questionMembers = Object.keys(questionRules) as QuestionField[];
  const examRows = readSheet('exams', exams, examMembers, examLabels, faults);
  const questionRows = readSheet(
    'questions',
    questions,
    questionMembers,
    questionLabels,
    faults,
    optionalQuestionMembers,
  );

  const bank: Bank = { exams: [], questions: [] };
  // A faulty row with a good number still counts as present: its fault is named on its own row.
  const numberRows = new Map<number, number>();
  for (const { row, values, reasons } of questionRows ?? []) {
    reasons.push(...questionFieldFaults(values).map((fault) => fault.reason));
    if (questionRules.number.test(values.number)) {
      const number = Number(values.number);
      const earlier = numberRows.get(number);
      if (earlier === undefined) numberRows.set(number, row);
      else reasons.push(`شماره سوال ${number} در سطر ${earlier} هم آمده است`);
    }
    if (reasons.length > 0) faults.push({ sheet: 'questions', row, reasons });
    else bank.questions.push(questionOfTexts(values));
  }

  const idRows = new Map<string, number>();
  for (const { row, values, reasons } of examRows ?? []) {
    const memberReasons = examFieldFaults(values).map((fault) => fault.reason);
    reasons.push(...memberReasons);
    const earlier = idRows.get(values.id);
    if (earlier !== undefined) {
      reasons.push(`شناسه آزمون «${values.id}» در سطر ${earlier} هم آمده است`);
    } else idRows.set(values.id, row);
    // Which questions exist is known only from a readable questions sheet.
    if (memberReasons.length === 0 && questionRows !== undefined) {
      const missing = firstMissingQuestion(Number(values.numbers), (number) =>
        numberRows.has(number),
      );
      if (missing !== undefined) {
        reasons.push(`آزمون ${values.numbers} سوال دارد ولی سوال ${missing} در بانک نیست`);
      }
    }
    if (reasons.length > 0) faults.push({ sheet: 'exams', row, reasons });
    else bank.exams.push(values);
  }
  if (examRows?.length === 0) {
    faults.push({ sheet: 'exams', row: 1, reasons: ['هیچ آزمونی در برگه نیامده است'] });
  }
  if (faults.length > 0) {
    return failure(faults.sort((a, b) => a.sheet.localeCompare(b.sheet) || a.row - b.row));
  }
  return success(bank);
}
