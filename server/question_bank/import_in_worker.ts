import { Worker } from 'node:worker_threads';
import type { ImportFault, ImportSummary } from '../../contracts/console_api';
import type { StorageFault } from '../db/guard';
import type { Store } from '../db/store';
import { failure, type Result, success } from '../result';
import type { StoreSettings } from '../settings';

/** A reading of a bank file that ran out of memory: a workbook far heavier than a bank needs. */
export type TooHeavy = { kind: 'too-heavy' };

/** What the worker does with the bank it read: compare it with the stored one, or put it in place. */
export type ImportTask = { kind: 'check' } | { kind: 'replace'; editor: string; at: number };

/** The worker's work: the store it opens a connection of its own to, and the task. */
export type ImportJob = { store: StoreSettings; task: ImportTask };

/**
 * What the worker sends: the file's faults, or that it is read and waits for the word to write,
 * then the counts of the bank and of what it changes, or the storage fault that stopped it.
 */
export type WorkerMessage =
  | { kind: 'refused'; faults: ImportFault[] }
  | { kind: 'read' }
  | { kind: 'done'; summary: ImportSummary }
  | { kind: 'storage'; cause: unknown };

/** Heap a worker may use; past it the import alone stops, never the service. */
const heapLimitMb = 512;

const entry = new URL('./import_file_worker.ts', import.meta.url).href;

/**
 * Reads a bank file in a worker thread of its own (the bytes go to it, and are no longer the
 * caller's) and does the task there, through a connection of the worker's own: the reading, the
 * comparing and the writing, and SQLite's commit with it, never hold the service's answers up.
 * While the worker writes, the store's own statements wait (`stepAside`), until the thread has
 * ended. The worker loads the TypeScript loader itself: workers do not inherit the loader's hooks.
 */
export function importInWorker(
  bytes: Uint8Array,
  job: ImportJob,
  store: Pick<Store, 'stepAside'>,
): Promise<Result<ImportSummary, ImportFault[] | TooHeavy | StorageFault>> {
  const loader = import.meta.resolve('tsx/esm/api');
  const start = `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`;
  return new Promise((resolve, reject) => {
    // Handed over rather than copied: the caller has no more use for the bytes.
    const owned =
      bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
        ? bytes
        : new Uint8Array(bytes);
    const worker = new Worker(start, {
      eval: true,
      execArgv: [],
      workerData: { bytes: owned, job },
      transferList: [owned.buffer as ArrayBuffer],
      resourceLimits: { maxOldGenerationSizeMb: heapLimitMb },
    });
    // Once the thread has ended, its connection is closed and holds no lock.
    const ended = new Promise<void>((done) => worker.once('exit', () => done()));
    const answer = (outcome: Result<ImportSummary, ImportFault[] | TooHeavy | StorageFault>) => {
      resolve(outcome);
      void worker.terminate();
    };
    worker.on('message', (message: WorkerMessage) => {
      switch (message.kind) {
        case 'read':
          store
            .stepAside(() => {
              worker.postMessage('write');
              return ended;
            })
            .catch((cause: unknown) => answer(failure({ kind: 'storage', cause })));
          return;
        case 'refused':
          return answer(failure(message.faults));
        case 'done':
          return answer(success(message.summary));
        case 'storage':
          return answer(failure({ kind: 'storage', cause: message.cause }));
      }
    });
    worker.once('error', (error: Error & { code?: string }) => {
      if (error.code === 'ERR_WORKER_OUT_OF_MEMORY') resolve(failure({ kind: 'too-heavy' }));
      else reject(error);
    });
    void ended.then(() => reject(new Error('the bank file worker stopped without an answer')));
  });
}
