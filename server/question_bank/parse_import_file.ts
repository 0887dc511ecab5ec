import type { Bank } from '../../contracts/bank';
import type { ImportFault } from '../../contracts/console_api';
import { failure, type Result } from '../result';
import { readBankWorkbook } from './bank_workbook';
import { parseBank } from './parse_bank';

/** Every .xlsx file is a zip archive, which starts with these bytes. */
const zipStart = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

/** What a bank file sent from the console is, told by its first bytes: none of the two, undefined. */
export function importFileKind(bytes: Uint8Array): 'workbook' | 'json' | undefined {
  if (Buffer.from(bytes.subarray(0, 4)).equals(zipStart)) return 'workbook';
  // JSON text begins with a value; a bank file's is an object (an array is JSON too, and is
  // refused by its checks). A byte-order mark and blanks may come first.
  const start = new TextDecoder('utf-8').decode(bytes.subarray(0, 64)).replace(/^\uFEFF?\s*/, '');
  return start.startsWith('{') || start.startsWith('[') ? 'json' : undefined;
}

/** Reads a bank file, a workbook or JSON text, checked whole; every faulty place is named. */
export async function parseImportFile(bytes: Buffer): Promise<Result<Bank, ImportFault[]>> {
  if (importFileKind(bytes) === 'workbook') {
    const read = await readBankWorkbook(bytes);
    if (read.ok) return read;
    return failure(
      read.error.map((fault) => ({
        place: fault.row === 0 ? `برگه ${fault.sheet}` : `برگه ${fault.sheet}، سطر ${fault.row}`,
        reasons: fault.reasons,
      })),
    );
  }
  const parsed = parseBank(new TextDecoder('utf-8').decode(bytes));
  if (parsed.ok) return parsed;
  // The faults come in the order of the lines: each line's reasons go under one place.
  const places: ImportFault[] = [];
  let last: number | undefined;
  for (const { line, reason } of parsed.error) {
    if (line === last) places.at(-1)?.reasons.push(reason);
    else places.push({ place: `سطر ${line}`, reasons: [reason] });
    last = line;
  }
  return failure(places);
}
