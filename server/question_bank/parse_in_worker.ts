import { Worker } from 'node:worker_threads';
import type { Bank } from '../../contracts/bank';
import type { ImportFault } from '../../contracts/console_api';
import { failure, type Result } from '../result';

/** A reading of a bank file that ran out of memory: a workbook far heavier than a bank needs. */
export type TooHeavy = { kind: 'too-heavy' };

/** Heap a reading may use; past it the reading alone stops, never the service. */
const heapLimitMb = 512;

const entry = new URL('./import_file_worker.ts', import.meta.url).href;

/**
 * Reads a bank file in a worker thread of its own, so a large workbook does not hold the
 * service's answers up. The worker loads the TypeScript loader itself: workers do not inherit
 * the loader's hooks.
 */
export function parseInWorker(bytes: Uint8Array): Promise<Result<Bank, ImportFault[] | TooHeavy>> {
  const loader = import.meta.resolve('tsx/esm/api');
  const start = `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`;
  return new Promise((resolve, reject) => {
    const worker = new Worker(start, {
      eval: true,
      execArgv: [],
      workerData: bytes,
      resourceLimits: { maxOldGenerationSizeMb: heapLimitMb },
    });
    worker.once('message', (read: Result<Bank, ImportFault[]>) => {
      resolve(read);
      void worker.terminate();
    });
    worker.once('error', (error: Error & { code?: string }) => {
      if (error.code === 'ERR_WORKER_OUT_OF_MEMORY') resolve(failure({ kind: 'too-heavy' }));
      else reject(error);
    });
    worker.once('exit', () => reject(new Error('the bank file reader stopped without an answer')));
  });
}
