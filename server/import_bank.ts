import { parseArgs } from 'node:util';
import { openDatabase } from './db/open_database';
import { BankRepository } from './question_bank/bank_repository';
import { importBankFile } from './question_bank/import_bank_file';
import { readSettings } from './settings';

// Usage: tsx server/import_bank.ts FILE.json [--db PATH]
const { values, positionals } = parseArgs({
  options: { db: { type: 'string' } },
  allowPositionals: true,
});
const file = positionals[0];
if (file === undefined || positionals.length > 1) {
  console.error('usage: tsx server/import_bank.ts FILE.json [--db PATH]');
  process.exit(2);
}
const dbPath = values.db ?? readSettings(process.env).dbPath;
const db = openDatabase(dbPath);
const outcome = importBankFile(new BankRepository(db), file);
db.close();
if (!outcome.ok) {
  console.error(`refused, nothing written: ${outcome.error}`);
  process.exit(1);
}
console.log(
  `${dbPath}: loaded ${outcome.value.exams} exams and ${outcome.value.questions} questions from ${file}`,
);
