// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bank } from './test_support/bank_fixture';
import { postForm } from './test_support/post_form';
import { type RunningService, startService } from './test_support/running_service';
import { spawnService } from './test_support/spawned_service';
import { expectStored, steadyWrites } from './test_support/steady_writes';
import { testStores } from './test_support/test_stores';

// These start real processes, which take a while on a busy machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const phone = '09121234567';

/**
 * Each test starts its own service here and the hook closes it, so a failed expectation still
 * releases the store before the next test.
 */
let service: RunningService;

afterEach(async () => {
  await service.close();
});

/**
 * Keeps the order of the reply, so a comparison with its result checks the order of the bookmarks
 * as well as their ids.
 */
const savedIds = async (url: string, token: string) => {
  const reply = await postForm(url, 'getsavequestion.php', { username: phone }, token);
  return ((await reply.json()) as { id_question: string }[]).map(
    (bookmark) => bookmark.id_question,
  );
};

describe.each(testStores)('a restarted service over $name', (store) => {
  it('keeps every bookmark and report that was answered before it was closed', async () => {
    service = await startService({ store, bank: bank(10) });
    const token = await service.signUp(phone);
    // Saved out of numeric order on purpose: with 7 deleted, the expected 3, 1, 9 tells the order
    // of saving from a sorted list.
    for (const id of ['3', '7', '1', '9']) {
      await service.post(
        'insertsavequestion.php',
        { username: phone, idquestion: id, category: 'مامایی' },
        token,
      );
    }
    await service.post('deletesavedquestion.php', { username: phone, idquestion: '7' }, token);
    await service.post(
      'insertreport.php',
      { exam_name: 'زنان', number: '2', user: phone, report: 'ایراد' },
      token,
    );

    await service.stop();
    await service.start();

    expect(await savedIds(service.url, token)).toEqual(['3', '1', '9']);
    expect(await service.db.selectFrom('reports').select('report').execute()).toEqual([
      { report: 'ایراد' },
    ]);
    expect(
      ((await (await service.post('signin.php', { token })).json()) as { user: string }).user,
    ).toBe(phone);
  });

  it('keeps every acknowledged write when its process is killed outright in the middle of writing', async () => {
    // On the real clock, as the other process runs: the token must not look long unused to it.
    service = await startService({ store, bank: bank(1000), realClock: true });
    const token = await service.signUp(phone);
    // The service in this process stops before the spawned one opens the same database, so the
    // writes under test come from the spawned process alone.
    await service.stop();

    const spawned = await spawnService({
      ...service.database.env,
      STATIC_DIR: `${service.folder}/no-web-app`,
    });
    const writes = steadyWrites(spawned.url, phone, token);
    // Waits for 200 writes while the writer keeps going, so the kill lands in a running stream and
    // not in an idle process.
    await expect.poll(writes.count, { timeout: 20_000 }).toBeGreaterThanOrEqual(200);
    // SIGKILL cannot be caught, so the process gets no chance to flush or close anything. Node
    // reports a null exit code for a process ended by a signal.
    expect(await spawned.stop('SIGKILL')).toBeNull();
    const acknowledged = await writes.stop();

    await service.start();
    await expectStored(service.db, acknowledged);
    // Guards against an empty proof: with few or no acknowledged writes, the check above would
    // pass without showing much.
    expect(acknowledged.bookmarks.length).toBeGreaterThan(50);
    expect(acknowledged.reports.length).toBeGreaterThan(50);
  });
});
