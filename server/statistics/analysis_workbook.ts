import { facilityOf, type ItemAnalysisRow, itemFlagLabels } from '../../contracts/item_analysis';

const columns = [
  { header: 'شماره سوال', key: 'number', width: 12 },
  { header: 'متن سوال', key: 'question', width: 60 },
  { header: 'دسته', key: 'category', width: 20 },
  { header: 'کاربران', key: 'users', width: 10 },
  { header: 'سهم پاسخ درست', key: 'facility', width: 16 },
  { header: 'ضریب تمایز', key: 'discrimination', width: 12 },
  { header: 'کاربران ضریب تمایز', key: 'discriminationUsers', width: 18 },
  { header: 'پاسخ', key: 'answer', width: 8 },
  { header: 'گزینه ۱', key: 'opt1', width: 10 },
  { header: 'گزینه ۲', key: 'opt2', width: 10 },
  { header: 'گزینه ۳', key: 'opt3', width: 10 },
  { header: 'گزینه ۴', key: 'opt4', width: 10 },
  { header: 'هشدارها', key: 'flags', width: 40 },
];

/**
 * One exam's analysis as a workbook, a row per question: the shares as fractions (formatted as
 * percentages, so a spreadsheet sorts and sums them), an empty cell where a figure has no value.
 */
export async function writeAnalysisWorkbook(
  examName: string,
  rows: readonly ItemAnalysisRow[],
): Promise<Buffer> {
  // The spreadsheet library is large and only editors' exports need it.
  const { default: excel } = await import('exceljs');
  const workbook = new excel.Workbook();
  const sheet = workbook.addWorksheet('analysis', {
    views: [{ rightToLeft: true, state: 'frozen', ySplit: 1 }],
  });
  sheet.columns = columns;
  sheet.getRow(1).font = { bold: true };
  sheet.getCell('A1').note = examName;
  for (const row of rows) {
    const share = (count: number) => (row.users === 0 ? null : count / row.users);
    sheet.addRow({
      number: row.number,
      question: row.question,
      category: row.category,
      users: row.users,
      facility: facilityOf(row),
      discrimination: row.discrimination,
      discriminationUsers: row.discriminationUsers,
      answer: row.answer,
      opt1: share(row.options[0]),
      opt2: share(row.options[1]),
      opt3: share(row.options[2]),
      opt4: share(row.options[3]),
      flags: row.flags.map((flag) => itemFlagLabels[flag]).join('، '),
    });
  }
  for (const key of ['facility', 'opt1', 'opt2', 'opt3', 'opt4'])
    sheet.getColumn(key).numFmt = '0%';
  sheet.getColumn('discrimination').numFmt = '0.00';
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
