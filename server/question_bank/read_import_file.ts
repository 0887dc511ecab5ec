import type { Bank } from '../../contracts/bank';
import type { ImportFault } from '../../contracts/console_api';
import { failure, type Result } from '../result';
import { importFileKind } from './parse_import_file';
import { parseInWorker, type TooHeavy } from './parse_in_worker';
import { checkUnpackedSize } from './unpacked_size';

/** Why a bank file sent from the console was refused. */
export type ImportRefusal =
  | { kind: 'faults'; faults: ImportFault[] }
  | { kind: 'not-a-bank-file' }
  | { kind: 'unpacked-too-large' }
  | TooHeavy;

const unreadableWorkbook: ImportFault = {
  place: 'پرونده',
  reasons: ['پرونده یک کارپوشه xlsx خوانا نیست'],
};

/**
 * Reads a bank file sent from the console: JSON text or a workbook, told by its bytes. A
 * workbook's unpacked size is held to `unpackedMaxBytes` before anything unpacks it; the
 * reading itself runs off the main thread.
 */
export async function readImportFile(
  bytes: Buffer,
  unpackedMaxBytes: number,
): Promise<Result<Bank, ImportRefusal>> {
  const kind = importFileKind(bytes);
  if (kind === undefined) return failure({ kind: 'not-a-bank-file' });
  if (kind === 'workbook') {
    const size = await checkUnpackedSize(bytes, unpackedMaxBytes);
    if (!size.ok)
      return failure(
        size.error === 'too-large'
          ? { kind: 'unpacked-too-large' }
          : { kind: 'faults', faults: [unreadableWorkbook] },
      );
  }
  const read = await parseInWorker(bytes);
  if (read.ok || 'kind' in read.error) return read as Result<Bank, TooHeavy>;
  return failure({ kind: 'faults', faults: read.error });
}
