import { once } from 'node:events';
import { parentPort, workerData } from 'node:worker_threads';
import type { Bank } from '../../contracts/bank';
import type { ImportSummary } from '../../contracts/console_api';
import { ChangeFeed } from '../db/change_feed';
import { guard, type StorageFault } from '../db/guard';
import { openStore } from '../db/open_store';
import type { Store } from '../db/store';
import { type Result, success } from '../result';
import { BankEditRepository } from './bank_edit_repository';
import type { ImportJob, WorkerMessage } from './import_in_worker';
import { parseImportFile } from './parse_import_file';

// Reads one bank file, then compares it with the stored bank or puts it in place, through a
// connection of its own, off the service's main thread, which goes on answering meanwhile.
const { bytes, job } = workerData as { bytes: Uint8Array; job: ImportJob };
const send = (message: WorkerMessage) => parentPort?.postMessage(message);

async function doTask(bank: Bank, store: Store): Promise<Result<ImportSummary, StorageFault>> {
  const edits = new BankEditRepository(store, new ChangeFeed(store.db));
  const { task } = job;
  if (task.kind === 'check') {
    const changed = await edits.differences(bank);
    if (!changed.ok) return changed;
    return success({
      exams: bank.exams.length,
      questions: bank.questions.length,
      ...changed.value,
    });
  }
  // The word to write comes once the service's own store has stepped aside.
  send({ kind: 'read' });
  if (parentPort !== null) await once(parentPort, 'message');
  return edits.replace(bank, task.editor, task.at);
}

const read = await parseImportFile(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
if (!read.ok) send({ kind: 'refused', faults: read.error });
else {
  const outcome = await guard(async () => {
    const store = await openStore(job.store);
    try {
      return await doTask(read.value, store);
    } finally {
      await store.close();
    }
  });
  send(
    outcome.ok
      ? { kind: 'done', summary: outcome.value }
      : { kind: 'storage', cause: outcome.error.cause },
  );
}
