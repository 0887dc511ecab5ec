import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free_port';

/** A throw-away PostgreSQL server on a loopback port; `url` reaches its `postgres` database. */
export type PostgresCluster = { url: string; stop(): void };

/** The folder of initdb and pg_ctl: PG_BIN, else the newest of Debian's /usr/lib/postgresql/N/bin. */
function postgresPrograms(): string {
  const named = process.env.PG_BIN;
  if (named !== undefined && named !== '') return named;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((version) => existsSync(join(root, version, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions[0] === undefined) {
    throw new Error(
      'PostgreSQL is not installed: apt-get install -y postgresql, or set PG_BIN to the folder of initdb',
    );
  }
  return join(root, versions[0], 'bin');
}

/**
 * Makes a new cluster in a temporary folder and starts it. PostgreSQL refuses to run as root, so
 * under root its programs run as the `postgres` system user. Durability settings are off: the
 * server itself is never killed, and the data is thrown away afterwards.
 */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const programs = postgresPrograms();
  const asRoot = process.getuid?.() === 0;
  const folder = mkdtempSync(join(tmpdir(), 'kelmira-pg-'));
  const data = join(folder, 'data');
  if (asRoot) {
    const id = (flag: string) =>
      Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
    chownSync(folder, id('-u'), id('-g'));
  }
  const run = (program: string, args: string[]) => {
    const path = join(programs, program);
    const ran = asRoot
      ? spawnSync('runuser', ['-u', 'postgres', '--', path, ...args], {
          cwd: folder,
          encoding: 'utf8',
        })
      : spawnSync(path, args, { cwd: folder, encoding: 'utf8' });
    if (ran.status !== 0) {
      throw new Error(`${program} failed: ${ran.error?.message ?? ''}${ran.stderr}${ran.stdout}`);
    }
  };

  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
      '--locale=C',
      // Letters of every script are letters (sorting stays bytewise): under the C ctype pg_trgm
      // takes no trigrams from Persian text, and the search index would hold nothing.
      '--lc-ctype=C.UTF-8',
      '--no-sync',
    ]);
    // The free port is found before the server takes it, so another process may win it: retry.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      try {
        run('pg_ctl', [
          '-D',
          data,
          '-l',
          join(folder, 'server.log'),
          '-w',
          '-o',
          `-c listen_addresses=127.0.0.1 -p ${port} -c unix_socket_directories='' -c fsync=off -c full_page_writes=off -c max_connections=400`,
          'start',
        ]);
        return {
          url: `postgres://postgres@127.0.0.1:${port}/postgres`,
          stop() {
            try {
              run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
            } finally {
              rmSync(folder, { recursive: true, force: true });
            }
          },
        };
      } catch (error) {
        if (attempt >= 3) throw error;
      }
    }
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}
