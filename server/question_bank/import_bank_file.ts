import { failure, type Result, success } from '../result';
import type { BankRepository } from './bank_repository';
import { readBankFile } from './read_bank_file';

export type ImportSummary = { exams: number; questions: number };

/**
 * Loads a bank file in place of the stored bank. Any fault refuses the whole file and
 * leaves the stored bank as it was; the message names the file and line.
 */
export async function importBankFile(
  bank: BankRepository,
  file: string,
): Promise<Result<ImportSummary, string>> {
  const parsed = readBankFile(file);
  if (!parsed.ok) return parsed;
  const stored = await bank.replace(parsed.value);
  if (!stored.ok)
    return failure(
      `${file}: nothing was written, the database refused it (${String(stored.error.cause)})`,
    );
  return success({ exams: parsed.value.exams.length, questions: parsed.value.questions.length });
}
