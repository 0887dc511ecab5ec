import { parentPort, workerData } from 'node:worker_threads';
import { parseImportFile } from './parse_import_file';

// Reads one bank file off the service's main thread, which goes on answering meanwhile.
const bytes = workerData as Uint8Array;
parentPort?.postMessage(
  await parseImportFile(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)),
);
