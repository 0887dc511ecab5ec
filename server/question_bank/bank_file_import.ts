import type { ImportFault, ImportSummary } from '../../contracts/console_api';
import type { ChangeFeed } from '../db/change_feed';
import type { StorageFault } from '../db/guard';
import type { Store } from '../db/store';
import { failure, type Result } from '../result';
import type { StoreSettings } from '../settings';
import { type ImportTask, importInWorker, type TooHeavy } from './import_in_worker';
import { importFileKind } from './parse_import_file';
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

/** The store as a worker opens it beside the service's: one connection is all it uses. */
const oneConnection = (store: StoreSettings): StoreSettings =>
  store.kind === 'postgres' ? { ...store, poolSize: 1 } : store;

/**
 * Bank files sent from the console, JSON text or a workbook told by their bytes, checked against
 * the stored bank or put in its place. A workbook's unpacked size is held to `unpackedMaxBytes`
 * before anything unpacks it; the reading, the comparing and the writing run in a worker thread.
 */
export class BankFileImport {
  constructor(
    private readonly store: Store,
    private readonly changes: ChangeFeed,
    private readonly settings: { store: StoreSettings; bankUnpackedMaxBytes: number },
  ) {}

  /** The counts of the file's bank and of what it would change in the stored one. */
  check(bytes: Buffer): Promise<Result<ImportSummary, ImportRefusal | StorageFault>> {
    return this.run(bytes, { kind: 'check' });
  }

  /** Swaps the whole bank for the file's, recording every question and exam it changes. */
  async replace(
    bytes: Buffer,
    editor: string,
    at: number,
  ): Promise<Result<ImportSummary, ImportRefusal | StorageFault>> {
    const outcome = await this.run(bytes, { kind: 'replace', editor, at });
    this.changes.expire();
    return outcome;
  }

  private async run(
    bytes: Buffer,
    task: ImportTask,
  ): Promise<Result<ImportSummary, ImportRefusal | StorageFault>> {
    const kind = importFileKind(bytes);
    if (kind === undefined) return failure({ kind: 'not-a-bank-file' });
    if (kind === 'workbook') {
      const size = await checkUnpackedSize(bytes, this.settings.bankUnpackedMaxBytes);
      if (!size.ok)
        return failure(
          size.error === 'too-large'
            ? { kind: 'unpacked-too-large' }
            : { kind: 'faults', faults: [unreadableWorkbook] },
        );
    }
    const job = { store: oneConnection(this.settings.store), task };
    const outcome = await importInWorker(bytes, job, this.store);
    if (outcome.ok || 'kind' in outcome.error)
      return outcome as Result<ImportSummary, TooHeavy | StorageFault>;
    return failure({ kind: 'faults', faults: outcome.error });
  }
}
