import { Worker } from 'node:worker_threads';
import type { Bank, BankExam, BankQuestion } from '../../contracts/bank';
import type { ImportFault } from '../../contracts/console_api';
import { failure, type Result, success } from '../result';

/** A reading of a bank file that ran out of memory: a workbook far heavier than a bank needs. */
export type TooHeavy = { kind: 'too-heavy' };

/** What the reader sends: the questions a part at a time, then the exams, or the faults. */
export type WorkerMessage =
  | { kind: 'questions'; questions: BankQuestion[] }
  | { kind: 'read'; exams: BankExam[] }
  | { kind: 'refused'; faults: ImportFault[] };

/** Heap a reading may use; past it the reading alone stops, never the service. */
const heapLimitMb = 512;

const entry = new URL('./import_file_worker.ts', import.meta.url).href;

/**
 * Reads a bank file in a worker thread of its own (the bytes go to it, and are no longer the
 * caller's), so a large workbook does not hold the
 * service's answers up; the bank comes back a part at a time, each taken in between other work.
 * The worker loads the TypeScript loader itself: workers do not inherit the loader's hooks.
 */
export function parseInWorker(bytes: Uint8Array): Promise<Result<Bank, ImportFault[] | TooHeavy>> {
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
      workerData: owned,
      transferList: [owned.buffer as ArrayBuffer],
      resourceLimits: { maxOldGenerationSizeMb: heapLimitMb },
    });
    const questions: BankQuestion[] = [];
    worker.on('message', (message: WorkerMessage) => {
      if (message.kind === 'questions') {
        questions.push(...message.questions);
        return;
      }
      resolve(
        message.kind === 'read'
          ? success({ exams: message.exams, questions })
          : failure(message.faults),
      );
      void worker.terminate();
    });
    worker.once('error', (error: Error & { code?: string }) => {
      if (error.code === 'ERR_WORKER_OUT_OF_MEMORY') resolve(failure({ kind: 'too-heavy' }));
      else reject(error);
    });
    worker.once('exit', () => reject(new Error('the bank file reader stopped without an answer')));
  });
}
