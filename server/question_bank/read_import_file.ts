import type { Bank } from '../../contracts/bank';
import type { ImportFault } from '../../contracts/console_api';
import { failure, type Result } from '../result';
import { readBankWorkbook } from './bank_workbook';
import { parseBank } from './parse_bank';

/** Every .xlsx file is a zip archive, which starts with these bytes. */
const zipStart = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

/** A bank file sent from the console, told apart by its bytes: a workbook, or JSON text. */
export async function readImportFile(bytes: Buffer): Promise<Result<Bank, ImportFault[]>> {
  if (bytes.subarray(0, 4).equals(zipStart)) {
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
