import { parentPort, workerData } from 'node:worker_threads';
import { parseImportFile } from './parse_import_file';
import type { WorkerMessage } from './parse_in_worker';

/** Questions per message: each is taken in by the main thread between its other work. */
const questionsPerMessage = 250;

// Reads one bank file off the service's main thread, which goes on answering meanwhile.
const bytes = workerData as Uint8Array;
const read = await parseImportFile(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
const send = (message: WorkerMessage) => parentPort?.postMessage(message);
if (!read.ok) send({ kind: 'refused', faults: read.error });
else {
  const { exams, questions } = read.value;
  for (let start = 0; start < questions.length; start += questionsPerMessage)
    send({ kind: 'questions', questions: questions.slice(start, start + questionsPerMessage) });
  send({ kind: 'read', exams });
}
