// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openStore } from './db/open_store';
import { readSettings } from './settings';
import { bank } from './test_support/bank_fixture';
import { childPids } from './test_support/child_pids';
import { postForm } from './test_support/post_form';
import { type RunningService, startService } from './test_support/running_service';
import { type SpawnedService, spawnService } from './test_support/spawned_service';
import { expectStored, steadyWrites } from './test_support/steady_writes';
import { type TestDatabase, testStores } from './test_support/test_stores';

// These start real processes, which take a while on a busy machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const phone = '09121234567';
const sample = JSON.parse(
  readFileSync(new URL('./bank/sample_bank.json', import.meta.url), 'utf8'),
) as { exams: unknown[]; questions: unknown[] };

/**
 * Filled by `spawn` and emptied by `stopSpawned`, so each test begins with none.
 */
let spawned: SpawnedService[] = [];

/**
 * Stops every service the test started, as an operator would: its primary exits only once each
 * of its workers has, a new one still starting included, so nothing writes into the database's
 * folder any more when it is removed.
 */
const stopSpawned = async () => {
  // A process that has already exited gets no signal; its recorded exit is awaited instead.
  await Promise.all(spawned.map((service) => service.stop('SIGTERM')));
  spawned = [];
};

// Covers the suites below that have no stopping hook of their own; after a suite that has one, the
// list is already empty.
afterEach(stopSpawned);

const spawn = async (env: NodeJS.ProcessEnv) => {
  const service = await spawnService(env);
  spawned.push(service);
  return service;
};

const signUp = async (url: string) => {
  // The code is requested first, and sign-up follows for the same number; the token it returns is
  // what the writes are sent with.
  await postForm(url, 'webservic.php', { code: '1234', phone });
  const reply = await postForm(url, 'signup.php', { user: phone, name: 'نام' });
  return ((await reply.json()) as { login_token: string }).login_token;
};

describe.each(testStores)('WORKERS over $name', (store) => {
  let database: TestDatabase | undefined;
  let service: RunningService | undefined;

  afterEach(async () => {
    // The suite's own hooks run before the file's: stop the processes over the database first.
    await stopSpawned();
    // A test sets either `service` or `database`: closing a service that made its database drops
    // that too, while a bare database is dropped here.
    await service?.close();
    await database?.drop();
    service = undefined;
    database = undefined;
  });

  it('serves from that many processes on one port, loading the sample bank just once', async () => {
    database = await store.create();
    // Two services of three workers each, all starting together on one empty database.
    const env = { ...database.env, WORKERS: '3', SEED_SAMPLE_BANK: 'true', STATIC_DIR: 'none' };
    const [one, two] = await Promise.all([spawn(env), spawn(env)]);
    for (const running of [one, two]) {
      // The primary is not its own child, so WORKERS=3 gives three pids per service, six workers
      // over the one database.
      expect(childPids(running?.child.pid ?? 0)).toHaveLength(3);
      const exams = await (await fetch(`${running?.url}/velora/examslist.php`)).json();
      expect(exams).toEqual(sample.exams);
    }
    // Reads the rows through a store of the test's own, closed before the hook drops the database.
    const opened = await openStore(readSettings(database.env).store);
    const questions = await opened.db.selectFrom('questions').select('number').execute();
    await opened.close();
    expect(questions).toHaveLength(sample.questions.length);
  });

  it('keeps every acknowledged write when a worker is killed outright mid-write, and starts another', async () => {
    // Bookmarks take question 1, 2, 3 and so on at every other write: the 300th write is a report
    // numbered 150, so 1000 questions leave ample room.
    service = await startService({ store, bank: bank(1000) });
    // Only the filled database is wanted for now; the spawned processes serve it until the check
    // at the end.
    await service.stop();
    const primary = await spawn({
      ...service.database.env,
      WORKERS: '2',
      STATIC_DIR: join(service.folder, 'no-web-app'),
    });
    const token = await signUp(primary.url);
    const writes = steadyWrites(primary.url, phone, token);
    // Waits until writes are flowing, so that the kill lands among the requests the lanes keep
    // open.
    await expect.poll(writes.count, { timeout: 20_000 }).toBeGreaterThanOrEqual(150);
    const [victim] = childPids(primary.child.pid ?? 0);
    // SIGKILL cannot be caught, so the worker has no chance to finish or tidy up. A request it
    // cuts off counts as unacknowledged, and its lane moves on to the next.
    process.kill(victim ?? 0, 'SIGKILL');
    // The other worker goes on serving meanwhile.
    const before = writes.count();
    await expect.poll(writes.count, { timeout: 20_000 }).toBeGreaterThanOrEqual(before + 150);
    const acknowledged = await writes.stop();

    // The victim's pid is left out in case it is still listed, so two remaining pids mean the
    // survivor and a replacement.
    await expect
      .poll(() => childPids(primary.child.pid ?? 0).filter((pid) => pid !== victim), {
        timeout: 20_000,
      })
      .toHaveLength(2);
    // Reopens the same database in this process; `service.db` then refers to the new instance's
    // store.
    await service.start();
    await expectStored(service.db, acknowledged);
  });
});

describe('workers whose primary process is killed outright', () => {
  it('stop too, rather than linger', async () => {
    const service = await startService({ store: testStores[0] ?? testStores[1] });
    await service.stop();
    const primary = await spawn({
      ...service.database.env,
      WORKERS: '2',
      STATIC_DIR: join(service.folder, 'no-web-app'),
    });
    // Taken while the primary lives, since orphaned workers are no longer listed as its children.
    const workers = childPids(primary.child.pid ?? 0);
    expect(workers).toHaveLength(2);
    // Null means a signal ended the process. The primary could pass nothing on, so the workers
    // have to notice its death themselves.
    expect(await primary.stop('SIGKILL')).toBeNull();
    const alive = () =>
      workers.filter((pid) => {
        try {
          // Signal 0 delivers nothing and only tests that the pid exists, throwing once it is
          // gone.
          process.kill(pid, 0);
          return true;
        } catch {
          return false;
        }
      });
    await expect.poll(alive, { timeout: 20_000 }).toEqual([]);
    await service.close();
  });
});

describe.each([
  ['one process', '1'],
  ['two workers', '2'],
])('SIGTERM to a service of %s', (_, workers) => {
  let gateway: Server;

  afterEach(async () => {
    await new Promise((resolve) => gateway.close(resolve));
  });

  it('lets the request under way finish, then every process exits cleanly', async () => {
    // A text-message gateway that holds each request until told to answer.
    let answer: () => void = () => {};
    // The resolver is lifted out of the promise so the test can release the held reply later.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    let arrived: () => void = () => {};
    const arrival = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    gateway = createServer((request, response) => {
      // Discards the request body, which would otherwise sit unread.
      request.resume();
      arrived();
      answered.then(() => response.writeHead(200).end('{}'));
    });
    // Port 0 lets the system choose, so the gateway must be listening before its address goes into
    // the settings below.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const service = await startService({ store: testStores[0] ?? testStores[1] });
    await service.stop();
    const running = await spawn({
      ...service.database.env,
      WORKERS: workers,
      STATIC_DIR: join(service.folder, 'no-web-app'),
      SMS_SENDER: 'http',
      SMS_GATEWAY_URL: `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/send`,
      SMS_GATEWAY_KEY: 'test-key',
    });
    // Listed before the signal, while the children can still be found; the primary is included, so
    // two workers give three pids.
    const pids = [running.child.pid, ...childPids(running.child.pid ?? 0)];

    // Not awaited yet: the reply depends on `answer()` further down, and waiting here would never
    // end.
    const underWay = postForm(running.url, 'webservic.php', { code: '1234', phone });
    // Once the gateway has the request, it is certainly under way when the signal is sent.
    await arrival;
    const exit = running.stop('SIGTERM');
    // Past the signal, and the request is still held by the gateway.
    await new Promise((resolve) => setTimeout(resolve, 300));
    answer();
    const reply = await underWay;
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ status: 'ارسال موفق بود' });
    // Zero shows an orderly exit; a process ended by the signal itself would give null.
    expect(await exit).toBe(0);
    for (const pid of pids) expect(() => process.kill(pid ?? 0, 0)).toThrow();
    // The in-process service was stopped earlier, so this just removes its folder and database,
    // after the processes using them have gone.
    await service.close();
  });
});
