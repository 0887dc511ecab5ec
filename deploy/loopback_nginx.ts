import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** Debian's nginx, or the program named in NGINX_PATH. */
const nginxProgram = process.env.NGINX_PATH ?? '/usr/sbin/nginx';

const upstreamServer = /^(\s*)server 10\.0\.0\.[0-9]+:8080( [^;]*)?;$/gm;

/** The text with `pattern` replaced, or an error naming what the example no longer has. */
function replaced(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (text.match(pattern) === null) throw new Error(`deploy/nginx.conf has no ${what} any more`);
  return text.replace(pattern, replacement);
}

/**
 * The example as it runs on one machine: its upstream's servers become the loopback ports of the
 * instances, in order and with their options; its TLS listener a plain one on `port`; and the
 * redirect from port 80 goes. Everything else (locations, body limits, headers) stays as written.
 */
export function loopbackExample(example: string, port: number, upstreams: readonly number[]) {
  const servers = example.match(upstreamServer) ?? [];
  if (servers.length !== upstreams.length) {
    throw new Error(`deploy/nginx.conf names ${servers.length} instances, not ${upstreams.length}`);
  }
  let next = 0;
  let text = example.replace(
    upstreamServer,
    (_, indent: string, options = '') =>
      `${indent}server 127.0.0.1:${upstreams[next++]}${options};`,
  );
  text = replaced(
    text,
    /^(\s*)listen 443 ssl http2;$/m,
    `$1listen 127.0.0.1:${port};`,
    'TLS listener',
  );
  text = replaced(text, /^[ \t]*ssl_certificate(_key)?\s.*\n/gm, '', 'certificate');
  return replaced(text, /^server \{\n\s*listen 80;[\s\S]*?^\}\n/m, '', 'redirect from port 80');
}

export type LoopbackNginx = { url: string; stop(): Promise<void> };

/**
 * Runs nginx in the foreground on `port` with the example in its http block, every file it
 * writes in `folder`; resolves once it passes a health check through to an instance.
 */
export async function startLoopbackNginx(
  folder: string,
  port: number,
  upstreams: readonly number[],
): Promise<LoopbackNginx> {
  const example = readFileSync(new URL('./nginx.conf', import.meta.url), 'utf8');
  writeFileSync(join(folder, 'example.conf'), loopbackExample(example, port, upstreams));
  // Started by root, nginx runs its workers as nobody, who must reach the temporary folders.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) chmodSync(folder, 0o755);
  const group = spawnSync('id', ['-gn', 'nobody'], { encoding: 'utf8' }).stdout.trim();
  const config = [
    'daemon off;',
    asRoot ? `user nobody ${group};` : '',
    'worker_processes 2;',
    `pid ${join(folder, 'nginx.pid')};`,
    'events { worker_connections 1024; }',
    'http {',
    '  access_log off;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
      (kind) => `  ${kind}_temp_path ${join(folder, kind)};`,
    ),
    `  include ${join(folder, 'example.conf')};`,
    '}',
  ];
  writeFileSync(join(folder, 'nginx.conf'), config.join('\n'));
  const log = join(folder, 'error.log');
  const child: ChildProcess = spawn(
    nginxProgram,
    ['-p', folder, '-c', join(folder, 'nginx.conf'), '-e', log],
    { stdio: 'ignore' },
  );
  await new Promise((resolve, reject) => {
    child.once('spawn', resolve);
    child.once('error', (error) =>
      reject(new Error(`${nginxProgram} did not start (${error.message}): install Debian nginx`)),
    );
  });
  let running = true;
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      running = false;
      resolve();
    }),
  );
  const stop = async () => {
    if (running) child.kill('SIGTERM');
    await exited;
  };
  const url = `http://127.0.0.1:${port}`;
  // A cap on a start that never comes, not a wait: the loop ends as soon as a check passes.
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (!running) throw new Error(`nginx stopped: ${readFileSync(log, 'utf8')}`);
    const health = await fetch(`${url}/healthz`).catch(() => undefined);
    if (health?.ok) return { url, stop };
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`nginx passed no health check through: ${readFileSync(log, 'utf8')}`);
    }
    await sleep(20);
  }
}
