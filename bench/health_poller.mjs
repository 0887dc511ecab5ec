// Asks the address given again as soon as it answers, until told to stop, then sends back how
// long each answer took. A thread of its own: the benchmark's own upload of a large file must
// not count as the service's wait.
import { parentPort, workerData } from 'node:worker_threads';

const waits = [];
let pending = true;
parentPort.once('message', () => {
  pending = false;
});
while (pending) {
  const asked = performance.now();
  await fetch(workerData);
  waits.push(performance.now() - asked);
  // Lets the word to stop in between two answers.
  await new Promise((next) => setImmediate(next));
}
parentPort.postMessage(waits);
