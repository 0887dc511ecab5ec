import { parseArgs } from 'node:util';
import { ChangeFeed } from './db/change_feed';
import { openStore } from './db/open_store';
import { BankRepository } from './question_bank/bank_repository';
import { importBankFile } from './question_bank/import_bank_file';
import { runCommand } from './run_command';
import { readSettings, type StoreSettings } from './settings';

// Usage: tsx server/import_bank.ts FILE.json [--db PATH]
// Loads into the SQLite file --db names, else into the store of the service's settings
// (DB_PATH, or DATABASE_URL for PostgreSQL). Running instances serve the new bank within a second.
const usage =
  'usage: tsx server/import_bank.ts FILE.json [--db PATH]  (or DATABASE_URL=postgres://…)';

async function main(): Promise<number> {
  const { values, positionals } = parseArgs({
    options: { db: { type: 'string' } },
    allowPositionals: true,
  });
  const file = positionals[0];
  if (file === undefined || positionals.length > 1) {
    console.error(usage);
    return 2;
  }
  const where: StoreSettings =
    values.db === undefined ? readSettings(process.env).store : { kind: 'sqlite', path: values.db };
  const store = await openStore(where);
  const outcome = await importBankFile(new BankRepository(store, new ChangeFeed(store.db)), file);
  await store.close();
  if (!outcome.ok) {
    console.error(`refused, nothing written: ${outcome.error}`);
    return 1;
  }
  console.log(
    `${store.label}: loaded ${outcome.value.exams} exams and ${outcome.value.questions} questions from ${file}`,
  );
  return 0;
}

runCommand(main);
