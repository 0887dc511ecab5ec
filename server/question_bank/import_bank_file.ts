import { readFileSync } from 'node:fs';
import { failure, type Result, success } from '../result';
import type { BankRepository } from './bank_repository';
import { parseBank } from './parse_bank';

export type ImportSummary = { exams: number; questions: number };

/**
 * Loads a bank file in place of the stored bank. Any fault refuses the whole file and
 * leaves the stored bank as it was; the message names the file and line.
 */
export function importBankFile(bank: BankRepository, file: string): Result<ImportSummary, string> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    return failure(
      `${file}: cannot be read (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  const parsed = parseBank(text);
  if (!parsed.ok) return failure(`${file}:${parsed.error.line}: ${parsed.error.reason}`);
  const stored = bank.replace(parsed.value);
  if (!stored.ok)
    return failure(
      `${file}: nothing was written, the database refused it (${String(stored.error.cause)})`,
    );
  return success({ exams: parsed.value.exams.length, questions: parsed.value.questions.length });
}
