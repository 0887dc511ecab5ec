// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { answerToWire } from '../../../../contracts/answer_wire';
import { setBearerToken } from '../../../core/remote/bearer_token';
import { HttpClient } from '../../../core/remote/http_client';
import {
  type AnswerStore,
  type NewAnswer,
  REFUSED,
  SENT,
  UNSENT,
} from '../../../core/store/answer_store';
import { StudyOutbox } from '../../../core/store/study_outbox';
import { settle, until } from '../../../test_support/collect_states';
import { withLoopbackService } from '../../../test_support/loopback_service';
import { freshAnswerStore } from '../../../test_support/memory_stores';
import type { RecordedRequest } from '../../../test_support/recording_server';
import {
  QUICK_RETRIES,
  SYNC_USER,
  signedInForEachTest,
} from '../../../test_support/signed_in_for_sync';
import type { KeptAnswer } from '../../domain/entities/kept_answer';
import { ApiProgress } from '../data_source/remote/api_progress';
import { AnswerSync, BATCH_SIZE, type SyncTimings } from './answer_sync';

const server = withLoopbackService();
const USER = SYNC_USER;
/**
 * Only status decides whether a batch counts as taken, so this one reply serves batches of every
 * size, whatever stored says.
 */
const TAKEN = { status: 200, body: '{"status":"success","stored":"1"}' };
const QUICK = QUICK_RETRIES;

/**
 * Both are replaced before each test, so the helpers below must be called inside a test, not while
 * the file loads.
 */
let store: AnswerStore;
let online: EventTarget;

function syncOver(timings: SyncTimings = QUICK): AnswerSync {
  // This test's store: a later round of an earlier test's sync must not reach the next test's.
  const ownStore = store;
  // Each call of the factory wraps the same store in a new outbox. The last argument listens on
  // this test's own EventTarget, so a test decides when the browser is "online again".
  return new AnswerSync(
    new ApiProgress(new HttpClient()),
    () => new StudyOutbox(ownStore),
    timings,
    (listener) => online.addEventListener('online', listener),
  );
}

/**
 * Even numbers are right answers and odd ones wrong, and the time follows the number: 5 gives a
 * wrong answer at 1005.
 */
function choice(number: number, overrides: Partial<NewAnswer> = {}): NewAnswer {
  return {
    examId: '1',
    number,
    chosen: 2,
    right: number % 2 === 0,
    category: 'مامایی',
    answeredAt: 1_000 + number,
    ...overrides,
  };
}

/**
 * Records from the highest number down, so kept[0] is the highest: a count of 3 gives numbers 3,
 * 2, 1.
 */
async function recordMany(count: number) {
  const kept = [];
  for (let number = count; number >= 1; number -= 1) kept.push(await store.record(choice(number)));
  return kept;
}

const field = (request: RecordedRequest | undefined, name: string) =>
  request?.fields.find(([key]) => key === name)?.[1];
/**
 * A request without answers reads as an empty batch, so a test fails on its expectation and not on
 * a parse error.
 */
const batchOf = (request: RecordedRequest | undefined) =>
  JSON.parse(field(request, 'answers') ?? '[]') as Array<Record<string, string>>;
const posted = (endpoint: string) =>
  server.requests.filter((request) => request.path === `/velora/${endpoint}`);
const syncOf = async (mark: number) => (await store.all()).filter((a) => a.sync === mark);

signedInForEachTest();

beforeEach(() => {
  store = freshAnswerStore();
  online = new EventTarget();
});

describe('sending answers', () => {
  it('sends what is unsent in batches, as the user, with every value a text, and marks it sent', async () => {
    server.always(TAKEN);
    // 50 * 2 + 5 = 105 answers: two full batches and one of 5, after which the sending loop finds
    // nothing unsent and ends.
    const kept = await recordMany(BATCH_SIZE * 2 + 5);
    syncOver().soon();
    await until(async () => (await syncOf(SENT)).length === kept.length);

    const batches = posted('insertanswers.php');
    expect(batches.map((request) => batchOf(request).length)).toEqual([BATCH_SIZE, BATCH_SIZE, 5]);
    expect(batches.map((request) => field(request, 'username'))).toEqual([USER, USER, USER]);
    expect(batches[0]?.headers.authorization).toBe('Bearer token-1');
    const sent = batches.flatMap(batchOf);
    // The batch sizes add up to 105, so 105 different ids mean that no answer went out twice.
    expect(new Set(sent.map((answer) => answer.id)).size).toBe(kept.length);
    const one = kept[0];
    // The whole record is compared, so the device's own sync mark would fail the test if it were
    // sent along.
    expect(sent.find((answer) => answer.id === one.id)).toEqual({
      id: one.id,
      attempt_id: one.attemptId,
      exam_id: '1',
      number: String(one.number),
      chosen: '2',
      right: String(one.right),
      category: 'مامایی',
      answered_at: String(one.answeredAt),
    });
  });

  it('tries again after failures, and the answers get there in the end', async () => {
    // Neither status counts as a refusal of the answers, so both rounds end in a retry with the
    // answers still unsent; the third request is taken.
    server.answer({ status: 500 }, { status: 503 });
    server.always(TAKEN);
    await recordMany(3);
    syncOver().soon();
    await until(async () => (await syncOf(SENT)).length === 3);
    expect(posted('insertanswers.php')).toHaveLength(3);
  });

  it('tries again at once when the browser is online again, without waiting out its pause', async () => {
    server.answer({ status: 500 });
    server.always(TAKEN);
    await recordMany(2);
    // The retry pause of a minute far outlasts the test, so a second request can only come from
    // the online event.
    const sync = syncOver({ pushDelayMs: 0, firstRetryMs: 60_000, longestRetryMs: 60_000 });
    sync.soon();
    await until(() => posted('insertanswers.php').length === 1);
    // The request has arrived but its failure may not be back yet; this gives the retry timer time
    // to be set, so that the event really cuts a pause short.
    await settle(20);
    expect(await syncOf(UNSENT)).toHaveLength(2);

    online.dispatchEvent(new Event('online'));
    await until(async () => (await syncOf(SENT)).length === 2);
  });

  it('does not cut a retry pause short for every new choice', async () => {
    server.answer({ status: 500 });
    server.always(TAKEN);
    await recordMany(1);
    const sync = syncOver({ pushDelayMs: 0, firstRetryMs: 60_000, longestRetryMs: 60_000 });
    sync.soon();
    await until(() => posted('insertanswers.php').length === 1);
    await store.record(choice(9));
    // While a timer is waiting, soon() sets no other, so the new answer waits out the same minute.
    sync.soon();
    await settle(50);
    expect(posted('insertanswers.php')).toHaveLength(1);
  });

  it('sends a refused batch one answer at a time, and keeps back only the one refused', async () => {
    await recordMany(3);
    // Replies are used in order: the batch of three is refused, the first answer alone is taken,
    // the second alone is refused, and the third gets the standing reply.
    server.answer({ status: 400, body: '{"error":"answer 2"}' }, TAKEN, {
      status: 400,
      body: '{"error":"answer 1"}',
    });
    server.always(TAKEN);
    syncOver().soon();
    // Nothing unsent means that each answer has ended as either sent or refused.
    await until(async () => (await syncOf(UNSENT)).length === 0);

    const requests = posted('insertanswers.php');
    expect(requests.map((request) => batchOf(request).length)).toEqual([3, 1, 1, 1]);
    // The second answer sent alone is the one refused.
    const bad = batchOf(requests[2])[0]?.id;
    expect((await syncOf(REFUSED)).map((answer) => answer.id)).toEqual([bad]);
    // The single sends keep the batch's order, and the refusal in the middle does not hold back
    // the third answer.
    expect(
      requests
        .slice(1)
        .flatMap(batchOf)
        .map((answer) => answer.id),
    ).toEqual(batchOf(requests[0]).map((answer) => answer.id));
  });

  it.each([
    ['the service has no such endpoint', 404],
    ['the service refuses the token', 401],
  ])('stops without a word when %s, until the next sign-in', async (_, status) => {
    server.answer({ status });
    server.always(TAKEN);
    await recordMany(2);
    const sync = syncOver();
    sync.soon();
    await until(() => posted('insertanswers.php').length === 1);
    // Tries both a new change and the online event: neither may start another exchange once the
    // service has been given up on.
    await store.record(choice(7));
    sync.soon();
    online.dispatchEvent(new Event('online'));
    await settle(60);
    expect(server.requests).toHaveLength(1);
    // The first two and number 7: a 404 or 401 says nothing about the answers themselves, so none
    // is marked refused.
    expect(await syncOf(UNSENT)).toHaveLength(3);

    // A sign-in fetches before it sends, so this empty history answers getanswers.php and the
    // batch after it gets TAKEN.
    server.answer({ status: 200, body: '[]' });
    await sync.signedIn();
    await until(async () => (await syncOf(SENT)).length === 3);
  });

  it('leaves answers kept after a log-out during a send to the next round', async () => {
    await recordMany(1);
    // The delayed reply leaves time for the clear and the new answer to happen while the request
    // is under way.
    server.answer({ ...TAKEN, delayMs: 60 });
    server.always(TAKEN);
    const sync = syncOver();
    sync.soon();
    await until(() => posted('insertanswers.php').length === 1);
    await store.clear();
    await store.record(choice(5));
    // Outlasts the 60 ms reply. The round then sees that the generation has changed and ends, so
    // number 5 is not sent by it.
    await settle(120);
    expect(posted('insertanswers.php')).toHaveLength(1);

    sync.soon();
    await until(async () => (await syncOf(SENT)).length === 1);
    expect(batchOf(posted('insertanswers.php')[1]).map((answer) => answer.number)).toEqual(['5']);
  });

  it('sends nothing while nobody is signed in', async () => {
    // Removing the token is enough: an exchange without one ends before it opens the outbox.
    setBearerToken(undefined);
    await recordMany(2);
    syncOver().soon();
    await settle(40);
    expect(server.requests).toEqual([]);
  });
});

describe('merging the service’s history on sign-in', () => {
  const wire = answerToWire;
  // Its id is unknown to the device, and its time, 500, lies before those choice() gives, which
  // start at 1001.
  const fromElsewhere: KeptAnswer = {
    id: 'other-phone-1',
    attemptId: 'other-phone-run',
    examId: '2',
    number: 30,
    chosen: 4,
    right: true,
    category: 'نازایی',
    answeredAt: 500,
  };

  it('brings in what the device lacks, keeps what both hold once, then sends what the service lacks', async () => {
    // Numbers are recorded downwards, so mine is number 2 and alsoThere number 1.
    const [mine, alsoThere] = await recordMany(2);
    server.answer({ status: 200, body: JSON.stringify([wire(fromElsewhere), wire(alsoThere)]) });
    server.always(TAKEN);
    // Resolves once the history is merged, not once the sends are over, hence the wait for
    // insertanswers.php further down.
    await syncOver().signedIn();

    const all = await store.all();
    expect(all).toHaveLength(3);
    expect(all.find((answer) => answer.id === fromElsewhere.id)).toEqual({
      ...fromElsewhere,
      sync: SENT,
    });
    // The device's own record wins over the service's copy, sync mark included, so this answer is
    // still unsent and goes out again below.
    expect(all.find((answer) => answer.id === alsoThere.id)).toEqual(alsoThere);
    expect(posted('getanswers.php').map((request) => field(request, 'username'))).toEqual([USER]);
    await until(() => posted('insertanswers.php').length === 1);
    // Sending again what the service holds already is harmless: it keeps each id once.
    expect(batchOf(posted('insertanswers.php')[0]).map((answer) => answer.id)).toEqual(
      [mine.id, alsoThere.id].sort(),
    );
  });

  it('waits out a failed fetch and tries again, and sign-in waits for nothing', async () => {
    // A 502 leaves the fetch still wanted and the promise open, so awaiting signedIn() spans both
    // requests.
    server.answer({ status: 502 }, { status: 200, body: JSON.stringify([wire(fromElsewhere)]) });
    await syncOver().signedIn();
    expect((await store.all()).map((answer) => answer.id)).toEqual([fromElsewhere.id]);
    expect(posted('getanswers.php')).toHaveLength(2);
  });

  // The unreadable record has no "right", so decoding throws a DecodeError, which ends the
  // exchange just as a 404 does.
  it.each([
    ['a 404', { status: 404 }],
    ['a reply it cannot read', { status: 200, body: '[{"id":"x","number":3}]' }],
  ])('leaves the device alone after %s, and sends nothing', async (_, reply) => {
    await recordMany(1);
    server.answer(reply);
    const sync = syncOver();
    // Resolves although no history came: whoever waits is let go once the service has shown that
    // it cannot give one.
    await sync.signedIn();
    sync.soon();
    await settle(40);
    // The single request is the fetch; neither the sign-in's round nor soon() went on to send.
    expect(server.requests).toHaveLength(1);
    expect(await store.all()).toHaveLength(1);
  });

  it('drops a history that arrives after the device was cleared by a log-out', async () => {
    // Holds the history back long enough for the log-out below to fall between request and reply.
    server.answer({ status: 200, body: JSON.stringify([wire(fromElsewhere)]), delayMs: 80 });
    const pulled = syncOver().signedIn();
    await until(() => posted('getanswers.php').length === 1);
    setBearerToken(undefined);
    await store.clear();
    // The merge carries the generation read before the fetch, so a history meant for the cleared
    // device is not written.
    await pulled;
    expect(await store.all()).toEqual([]);
  });
});
