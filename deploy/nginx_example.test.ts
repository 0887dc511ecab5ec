/*
 * Runs the deployment example as a whole: three service processes share one PostgreSQL server, and
 * nginx passes requests to them with the example configuration adapted to loopback. Setup starts
 * each part after those it depends on, and teardown begins with nginx and ends with the database
 * and the folder. The single test sends its requests through nginx but counts the stored rows
 * straight from the database. Its steps build on one another, so the users, tokens and rows of
 * earlier steps matter to the later counts.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BankQuestion } from '../contracts/bank';
import { openStore } from '../server/db/open_store';
import type { Store } from '../server/db/store';
import { ConsoleAgent } from '../server/test_support/console_agent';
import { addEditor } from '../server/test_support/editor_fixture';
import { fixtureVoicePath } from '../server/test_support/fixture_bank';
import { freePort } from '../server/test_support/free_port';
import { postForm } from '../server/test_support/post_form';
import {
  type PostgresCluster,
  startPostgresCluster,
} from '../server/test_support/postgres_cluster';
import { type SpawnedService, spawnService } from '../server/test_support/spawned_service';
import { expectStored, steadyWrites } from '../server/test_support/steady_writes';
import { questionRevision } from '../server/test_support/stored_revision';
import { type LoopbackNginx, startLoopbackNginx } from './loopback_nginx';

// Three service processes, nginx and a PostgreSQL server start here: slow on a busy machine.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

/**
 * These start out undefined or empty so that afterAll can stop whatever did start when beforeAll
 * fails halfway.
 */
let cluster: PostgresCluster | undefined;
let folder: string;
let instances: SpawnedService[] = [];
let nginx: LoopbackNginx | undefined;
let store: Store | undefined;

beforeAll(async () => {
  cluster = await startPostgresCluster();
  folder = mkdtempSync(join(tmpdir(), 'deploy-test-'));
  // Chosen before anything listens on it, because the instances need nginx's address as their
  // PUBLIC_URL while nginx needs the ports of the running instances.
  const port = await freePort();
  const env = {
    DATABASE_URL: cluster.url,
    TRUSTED_PROXIES: '127.0.0.1',
    PUBLIC_URL: `http://127.0.0.1:${port}`,
    AUDIO_DIR: join(folder, 'audio'),
    STATIC_DIR: join(folder, 'no-web-app'),
    SEED_SAMPLE_BANK: 'true',
  };
  instances = await Promise.all([1, 2, 3].map(() => spawnService(env)));
  // The number of ports must equal the number of upstream servers in deploy/nginx.conf, or
  // loopbackExample throws.
  const upstreams = instances.map((instance) => Number(new URL(instance.url).port));
  nginx = await startLoopbackNginx(folder, port, upstreams);
  store = await openStore({ kind: 'postgres', url: cluster.url, poolSize: 2 });
});

// nginx stops first, while its folder still exists, and the store closes its connections before
// the cluster goes away.
afterAll(async () => {
  await nginx?.stop();
  await Promise.all(instances.map((instance) => instance.stop('SIGTERM')));
  await store?.close();
  cluster?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Posts the code for the phone first, then signs up with the same phone and returns the login
 * token that later requests carry.
 */
const signUp = async (url: string, phone: string) => {
  await postForm(url, 'webservic.php', { code: '1234', phone });
  const reply = await postForm(url, 'signup.php', { user: phone, name: 'نام' });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { login_token: string }).login_token;
};

/**
 * Builds a batch as JSON with every value a text. Ids run on from `from`, so batches that start at
 * 0, 10 and 20 with a count of 10 never share an id, though their question numbers start again at
 * 1.
 */
const answers = (phone: string, from: number, count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, index) => ({
      id: `${phone}-${from + index}`,
      attempt_id: 'run-1',
      exam_id: '1',
      number: String(index + 1),
      chosen: '1',
      right: 'true',
      category: 'مامایی',
      answered_at: String(1_767_000_000_000 + from + index),
    })),
  );

/** A voice of the tests' bank, padded well past the app's 128 KiB: still an MP3 file. */
const voice = Buffer.concat([readFileSync(fixtureVoicePath(1)), Buffer.alloc(2 * 1024 * 1024)]);

describe('the deployment example: nginx in front of three instances over one PostgreSQL', () => {
  it('carries the app and the console, and loses nothing when an instance is killed', async () => {
    const url = nginx?.url ?? '';
    if (store === undefined) throw new Error('no store');
    const db = store.db;
    const phone = '09121234567';
    const token = await signUp(url, phone);
    const save = (number: number, as = token, user = phone) =>
      postForm(
        url,
        'insertsavequestion.php',
        {
          username: user,
          idquestion: String(number),
          category: 'مامایی',
        },
        as,
      );
    expect(await (await save(1)).text()).toBe('success');
    const sent = await postForm(
      url,
      'insertanswers.php',
      {
        username: phone,
        answers: answers(phone, 0, 10),
      },
      token,
    );
    expect(await sent.json()).toEqual({ status: 'success', stored: '10' });

    // The app's endpoints keep nginx's own limit of 128 KiB.
    const large = await postForm(
      url,
      'insertreport.php',
      {
        exam_name: 'زنان',
        number: '1',
        user: phone,
        report: 'ا'.repeat(100 * 1024),
      },
      token,
    );
    // The report's letter takes two bytes in UTF-8, so 100 × 1024 of them make at least 200 KiB,
    // well over the limit. The server header on the next line shows that nginx itself refused the
    // request.
    expect(large.status).toBe(413);
    expect(large.headers.get('server')).toMatch(/^nginx/);

    // The console's uploads get through, up to the service's own limits.
    const editor = await addEditor(store, 'reza');
    const agent = new ConsoleAgent(() => url);
    expect((await agent.signIn(editor.username, editor.password)).status).toBe(200);
    const upload = async (number: number) => {
      // Read anew for each upload, since the request has to name the question's revision.
      const revision = await questionRevision(agent, number);
      const reply = await agent.send('PUT', `/questions/${number}/voice?revision=${revision}`, {
        bytes: voice,
      });
      expect(reply.status).toBe(200);
      const path = ((await reply.json()) as BankQuestion).voice;
      const served = await fetch(`${url}${path}`);
      // Compares every byte, so a cut or altered file fails. The instances share one AUDIO_DIR, so
      // the voice does not depend on which of them stored it.
      expect(Buffer.from(await served.arrayBuffer()).equals(voice)).toBe(true);
    };
    await upload(1);
    // JSON allows trailing blanks, so the padding makes the file over 512 KiB without changing its
    // content. The check must therefore report no changed question or exam.
    const bankFile = `${await (await agent.get('/bank.json')).text()}${' '.repeat(512 * 1024)}`;
    const checked = await agent.send('POST', '/bank-import/check', {
      bytes: Buffer.from(bankFile),
    });
    expect(checked.status).toBe(200);
    expect(await checked.json()).toMatchObject({ changedQuestions: 0, changedExams: 0 });

    // One instance dies outright in the middle of steady writes.
    const writes = steadyWrites(url, phone, token);
    // Waits for 100 writes so that the kill falls among running traffic.
    await expect.poll(writes.count, { timeout: 30_000 }).toBeGreaterThanOrEqual(100);
    expect(await instances[1]?.stop('SIGKILL')).toBeNull();
    // Counted once the instance is gone; the 100 further writes awaited next therefore have to be
    // made without it.
    const atKill = writes.count();
    await expect.poll(writes.count, { timeout: 30_000 }).toBeGreaterThanOrEqual(atKill + 100);
    const acknowledged = await writes.stop();

    // Every request from here on is answered by the two left.
    const other = '09351234567';
    const theirs = await signUp(url, other);
    // Sends 26 requests at once: 20 bookmarks, five batches of ten answers with separate ids, and
    // one read for the first user.
    const after = await Promise.all([
      ...Array.from({ length: 20 }, (_, index) => save(index + 1, theirs, other)),
      ...Array.from({ length: 5 }, (_, batch) =>
        postForm(
          url,
          'insertanswers.php',
          {
            username: other,
            answers: answers(other, batch * 10, 10),
          },
          theirs,
        ),
      ),
      postForm(url, 'getsavequestion.php', { username: phone }, token),
    ]);
    expect(after.map((reply) => reply.status)).toEqual(Array(after.length).fill(200));
    await upload(2);

    // Compares what the steady writes reported as acknowledged with the database itself, so a
    // write confirmed but lost around the kill would show.
    await expectStored(db, acknowledged);
    const kept = async (user: string) =>
      (await db.selectFrom('answers').select('id').where('phone', '=', user).execute()).length;
    // Still the ten answers sent before the kill; this holds only while the steady writes add no
    // answers for this phone.
    expect(await kept(phone)).toBe(10);
    expect(await kept(other)).toBe(50);
    const saved = await db
      .selectFrom('bookmarks')
      .select('id')
      .where('phone', '=', other)
      .execute();
    // Counts the second user alone, because the first has bookmarks of their own.
    expect(saved).toHaveLength(20);
  });
});
