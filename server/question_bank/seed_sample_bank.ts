import type { BankRepository } from './bank_repository';
import { readBankFile } from './read_bank_file';

/** Puts the sample bank into a store that holds no bank; throws when that fails. */
export async function seedSampleBank(
  bank: BankRepository,
  file: string,
  storeLabel: string,
): Promise<void> {
  const empty = await bank.isEmpty();
  if (!empty.ok) throw new Error(`cannot read ${storeLabel}: ${String(empty.error.cause)}`);
  if (!empty.value) return;
  const sample = readBankFile(file);
  if (!sample.ok) throw new Error(`the sample bank was not loaded: ${sample.error}`);
  const filled = await bank.fill(sample.value);
  if (!filled.ok) {
    throw new Error(`the sample bank was not loaded: ${String(filled.error.cause)}`);
  }
}
