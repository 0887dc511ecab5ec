import type ExcelJS from 'exceljs';
import { type Bank, optionalQuestionMembers, questionMembers } from '../../contracts/bank';
import { examRules } from '../../contracts/bank_checks';
import { examLabels, questionLabels } from '../../contracts/field_faults';
import { failure, type Result } from '../result';
import { bankFromSheets, type Sheet, type SheetFault, type SheetName } from './sheet_rows';

const examColumns = Object.keys(examRules) as (keyof typeof examLabels)[];
const questionColumns = ['number', ...questionMembers, ...optionalQuestionMembers] as const;

/** The spreadsheet library is large and only editors' imports and exports need it. */
async function newWorkbook(): Promise<ExcelJS.Workbook> {
  const { default: excel } = await import('exceljs');
  return new excel.Workbook();
}

function readSheet(workbook: ExcelJS.Workbook, name: SheetName): Sheet | undefined {
  const worksheet = workbook.getWorksheet(name);
  if (worksheet === undefined) return undefined;
  // exceljs numbers cells from 1; slot 0 of a row's values is always empty.
  const cellsOf = (row: ExcelJS.Row) => (Array.isArray(row.values) ? row.values.slice(1) : []);
  const sheet: Sheet = { headers: cellsOf(worksheet.getRow(1)), rows: [] };
  worksheet.eachRow((row, number) => {
    if (number > 1) sheet.rows.push({ row: number, cells: cellsOf(row) });
  });
  return sheet;
}

/** Reads a bank workbook (sheets "exams" and "questions"), checked whole before anything is used. */
export async function readBankWorkbook(bytes: Buffer): Promise<Result<Bank, SheetFault[]>> {
  const workbook = await newWorkbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch {
    return failure([{ sheet: 'exams', row: 0, reasons: ['پرونده یک کارپوشه xlsx خوانا نیست'] }]);
  }
  const exams = readSheet(workbook, 'exams');
  const questions = readSheet(workbook, 'questions');
  const missing: SheetFault[] = [];
  for (const [name, sheet] of [
    ['exams', exams],
    ['questions', questions],
  ] as const) {
    if (sheet === undefined)
      missing.push({ sheet: name, row: 0, reasons: [`برگه «${name}» در پرونده نیست`] });
  }
  if (exams === undefined || questions === undefined) return failure(missing);
  return bankFromSheets(exams, questions);
}

function addSheet(
  workbook: ExcelJS.Workbook,
  name: SheetName,
  columns: readonly string[],
  labels: Record<string, string>,
  rows: Partial<Record<string, string | number>>[],
): void {
  const sheet = workbook.addWorksheet(name, {
    views: [{ rightToLeft: true, state: 'frozen', ySplit: 1 }],
  });
  sheet.columns = columns.map((key) => ({
    header: key,
    key,
    width: key.startsWith('opt') || key === 'question' || key === 'description' ? 40 : 14,
  }));
  const header = sheet.getRow(1);
  header.font = { bold: true };
  columns.forEach((key, index) => {
    header.getCell(index + 1).note = labels[key] ?? key;
  });
  // Every value is written as text, as the bank keeps it; a member a question lacks, as an empty cell.
  for (const row of rows) {
    sheet.addRow(Object.fromEntries(columns.map((key) => [key, String(row[key] ?? '')])));
  }
}

/** The bank as a workbook of two sheets, one row per exam and one per question. */
export async function writeBankWorkbook(bank: Bank): Promise<Buffer> {
  const workbook = await newWorkbook();
  addSheet(workbook, 'exams', examColumns, examLabels, bank.exams);
  addSheet(workbook, 'questions', questionColumns, questionLabels, bank.questions);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
