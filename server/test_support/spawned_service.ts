import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { generousLimits } from './generous_limits';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export type SpawnedService = {
  child: ChildProcess;
  url: string;
  /** Everything the process printed to its standard output so far. */
  output(): string;
  /** Sends the signal and resolves with the exit code (null when a signal ended it). */
  stop(signal: NodeJS.Signals): Promise<number | null>;
};

/** Runs the real entry point in a child process and resolves once it prints its address. */
export async function spawnService(env: NodeJS.ProcessEnv): Promise<SpawnedService> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      SEED_SAMPLE_BANK: 'false',
      ...generousLimits,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let printed = '';
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk) => {
      printed += String(chunk);
      const address = /open (http:\/\/127\.0\.0\.1:[0-9]+)\//.exec(printed);
      if (address?.[1] !== undefined) resolve(address[1]);
    });
    exited.then((code) =>
      reject(new Error(`the service exited (${code}) before serving: ${printed}`)),
    );
  });
  return {
    child,
    url,
    output: () => printed,
    stop(signal) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}
