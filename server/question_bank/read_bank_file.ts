import { readFileSync } from 'node:fs';
import type { Bank } from '../../contracts/bank';
import { failure, type Result } from '../result';
import { parseBank } from './parse_bank';

/** Reads and checks a bank file; each fault, one a line, names the file and its line. */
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
  if (parsed.ok) return parsed;
  return failure(parsed.error.map((fault) => `${file}:${fault.line}: ${fault.reason}`).join('\n'));
}
