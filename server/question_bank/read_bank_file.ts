import { readFileSync } from 'node:fs';
import { failure, type Result } from '../result';
import type { Bank } from './bank';
import { parseBank } from './parse_bank';

/** Reads and checks a bank file; a fault names the file and line. */
export function readBankFile(file: string): Result<Bank, string> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    return failure(
      `${file}: cannot be read (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  const parsed = parseBank(text);
  return parsed.ok ? parsed : failure(`${file}:${parsed.error.line}: ${parsed.error.reason}`);
}
