// The benchmarks' services and yardsticks run as Node children of their own, so that the load
// generator never shares their thread.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** Starts a Node child and resolves with it and the first http address it prints. */
export function startChild(args, env) {
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout.on('data', (chunk) => {
      printed += String(chunk);
      const found = /(http:\/\/127\.0\.0\.1:[0-9]+)/.exec(printed);
      if (found) resolve({ child, url: found[1] });
    });
    child.once('exit', (code) =>
      reject(new Error(`child exited (${code}) before listening: ${printed}`)),
    );
  });
}

/** Stops a child with SIGTERM and waits for it to be gone. */
export function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  return gone;
}
