// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionExamId } from '../../../core/params/session_exam_id';
import { setBearerToken } from '../../../core/remote/bearer_token';
import { HttpClient } from '../../../core/remote/http_client';
import { type AnswerStore, REFUSED, SENT, UNSENT } from '../../../core/store/answer_store';
import { examPlaceKey } from '../../../core/store/store_keys';
import { StudyOutbox } from '../../../core/store/study_outbox';
import { settle, until } from '../../../test_support/collect_states';
import { withLoopbackService } from '../../../test_support/loopback_service';
import { freshAnswerStore, MemoryKeyValueStore } from '../../../test_support/memory_stores';
import type { RecordedRequest } from '../../../test_support/recording_server';
import {
  QUICK_RETRIES,
  SYNC_USER,
  signedInForEachTest,
} from '../../../test_support/signed_in_for_sync';
import { ApiProgress } from '../data_source/remote/api_progress';
import type { SyncTimings } from './background_sync';
import { PlaceSync } from './place_sync';

const server = withLoopbackService();
const USER = SYNC_USER;
const TAKEN = { status: 200, body: '{"status":"success"}' };
const QUICK = QUICK_RETRIES;

/**
 * Replaced before each test, so the helpers below read whichever store is current when they are
 * called, while a sync keeps the pair it was built with.
 */
let store: AnswerStore;
let places: MemoryKeyValueStore;
let online: EventTarget;

function syncOver(timings: SyncTimings = QUICK): PlaceSync {
  // This test's stores: a later round of an earlier test's sync must not reach the next test's.
  const [ownStore, ownPlaces] = [store, places];
  // The sync hears of a returning connection through this plain event target, so a test can fire
  // `online` by hand instead of relying on the platform's own signal.
  return new PlaceSync(
    new ApiProgress(new HttpClient()),
    () => new StudyOutbox(ownStore),
    () => ownPlaces,
    timings,
    (listener) => online.addEventListener('online', listener),
  );
}

/**
 * Filtering by path leaves out the request that lists places at a sign-in, so a test can count
 * sends alone; each request's fields become one plain object, with numbers as strings.
 */
const sentPlaces = () =>
  server.requests
    .filter((request) => request.path === '/velora/insertplace.php')
    .map((request: RecordedRequest) => Object.fromEntries(request.fields));
/**
 * Reads the store afresh on each call, which lets `until` poll it for a mark that `sendOne` writes
 * only after the reply is in.
 */
const syncOf = async (mark: number) =>
  (await store.places()).filter((place) => place.sync === mark).map((place) => place.examId);

/** One place as the service lists it. */
const listed = (examId: string, number: number, attemptId: string) => ({
  exam_id: examId,
  number: String(number),
  attempt_id: attemptId,
  updated_at: '1767000000000',
});

signedInForEachTest();

beforeEach(() => {
  store = freshAnswerStore();
  places = new MemoryKeyValueStore();
  online = new EventTarget();
});

describe('sending places', () => {
  it('sends each exam’s place with its attempt, as the user, and marks it sent', async () => {
    server.always(TAKEN);
    await store.keepPlace('1', 55);
    await store.keepPlace('پیش-کارورزی', 12);
    syncOver().soon();
    await until(async () => (await syncOf(SENT)).length === 2);

    // The store makes the attempt ids itself, so the expected values are read back from it rather
    // than written out here.
    const attempts = new Map((await store.places()).map((p) => [p.examId, p.attemptId]));
    expect(sentPlaces()).toEqual([
      { username: USER, exam_id: '1', number: '55', attempt_id: attempts.get('1') },
      {
        username: USER,
        exam_id: 'پیش-کارورزی',
        number: '12',
        attempt_id: attempts.get('پیش-کارورزی'),
      },
    ]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer token-1');
  });

  it('keeps a study session’s place on the device, and sends the exam’s beside it', async () => {
    server.always(TAKEN);
    const session = sessionExamId(20, 'session-1');
    // A session's first answer starts its run there, and a move keeps its place.
    await store.record({
      examId: session,
      number: 7,
      chosen: 2,
      right: false,
      category: 'مامایی',
      answeredAt: 1,
    });
    await store.keepPlace(session, 9);
    await store.keepPlace('1', 55);
    // `sendNow` resolves once its try is over, so the checks can follow directly without polling.
    await syncOver().sendNow();

    expect(sentPlaces().map((place) => place.exam_id)).toEqual(['1']);
    expect(await syncOf(SENT)).toEqual(['1']);
    // The session's place must not count as owed either: `sendUnsent` reports this same count at
    // log-out, and a place that is never sent would stay in it.
    expect((await new StudyOutbox(store).unsentCount()).places).toBe(0);
  });

  // Traced: 55 goes out and its reply takes 60 ms, during which the place moves to 54 and then 53.
  // The store holds one place per exam, so 54 is overwritten before the next round reads it. The
  // reply for 55 must not mark 53 as sent, or the second request would never go.
  it('sends a place that moved while its request was out again, one request at a time', async () => {
    await store.keepPlace('1', 55);
    // The queued reply serves the first request, and the standing one set next serves those after
    // it.
    server.answer({ ...TAKEN, delayMs: 60 });
    server.always(TAKEN);
    const sync = syncOver();
    sync.soon();
    await until(() => sentPlaces().length === 1);
    await store.keepPlace('1', 54);
    sync.soon();
    await store.keepPlace('1', 53);
    sync.soon();
    await until(async () => (await syncOf(SENT)).length === 1);

    expect(sentPlaces().map((place) => place.number)).toEqual(['55', '53']);
  });

  it('tries again after failures, and the place gets there in the end', async () => {
    server.answer({ status: 500 }, { status: 503 });
    server.always(TAKEN);
    await store.keepPlace('1', 40);
    syncOver().soon();
    await until(async () => (await syncOf(SENT)).length === 1);
    // Two failures and one success make three requests. A 500 or 503 is thrown on by `sendOne`
    // instead of being marked, so the place stays unsent and the next round picks it up.
    expect(sentPlaces()).toHaveLength(3);
  });

  // A 413 concerns this one place, so `sendOne` marks it `REFUSED` and returns normally. The next
  // round finds nothing unsent until `keepPlace` stores a new number, which makes the place due
  // again.
  it('keeps back a place the service refuses on its own, until it moves again', async () => {
    server.answer({ status: 413, body: '{"error":"full"}' });
    server.always(TAKEN);
    await store.keepPlace('1', 40);
    const sync = syncOver();
    sync.soon();
    await until(async () => (await syncOf(REFUSED)).length === 1);
    sync.soon();
    // Nothing can be polled for when no request is expected, so the test gives a wrongly started
    // round time to show itself.
    await settle(40);
    expect(sentPlaces()).toHaveLength(1);

    await store.keepPlace('1', 39);
    sync.soon();
    await until(async () => (await syncOf(SENT)).length === 1);
    expect(sentPlaces().map((place) => place.number)).toEqual(['40', '39']);
  });

  // Unlike a 413, these replies say nothing about the place itself. It must stay `UNSENT` rather
  // than `REFUSED`, so that it can still go after the next sign-in.
  it.each([
    ['the service has no such endpoint', 404],
    ['the service refuses the token', 401],
  ])('stops without a word when %s, until the next sign-in', async (_, status) => {
    server.answer({ status });
    server.always(TAKEN);
    await store.keepPlace('1', 40);
    const sync = syncOver();
    sync.soon();
    await until(() => sentPlaces().length === 1);
    await store.keepPlace('1', 39);
    sync.soon();
    // Neither a fresh move nor a returning connection may restart a sync that has stopped.
    online.dispatchEvent(new Event('online'));
    await settle(60);
    expect(server.requests).toHaveLength(1);
    expect(await syncOf(UNSENT)).toEqual(['1']);

    // `signedIn` asks for the service's list first, and this empty one answers that request; the
    // standing `TAKEN` then answers the send of 39.
    server.answer({ status: 200, body: '[]' });
    await sync.signedIn();
    await until(async () => (await syncOf(SENT)).length === 1);
  });

  it('tries at once when asked to, without waiting out a pause, and says when that try is over', async () => {
    server.answer({ status: 500 });
    await store.keepPlace('1', 40);
    // With both retry pauses at a minute, a second request within the test can come only from
    // `sendNow`, not from a retry timer.
    const sync = syncOver({ pushDelayMs: 0, firstRetryMs: 60_000, longestRetryMs: 60_000 });
    sync.soon();
    await until(() => sentPlaces().length === 1);

    server.answer({ status: 500 });
    // A failed try still resolves, which log-out relies on when it waits for this call and then
    // counts what is left.
    await sync.sendNow();
    expect(sentPlaces()).toHaveLength(2);
    expect(await syncOf(UNSENT)).toEqual(['1']);
    server.always(TAKEN);
    await sync.sendNow();
    expect(await syncOf(SENT)).toEqual(['1']);
  });
});

describe('taking the service’s places at sign-in', () => {
  it('takes the place and attempt of each exam the device has no place for, and keeps its own', async () => {
    // Exam 1 was moved here; exam 2 was answered here without a move; exam 3 is new here.
    await places.setInt(examPlaceKey('1'), 44);
    // Recording an answer gives exam 2 a place at 30 and an attempt in the answer store, yet
    // writes no key to `places`. `pull` therefore offers exam 2 to `mergePlaces` as missing, and
    // the merge has to turn it down.
    const own = await store.record({
      examId: '2',
      number: 30,
      chosen: 1,
      right: true,
      category: 'مامایی',
      answeredAt: 1,
    });
    server.answer({
      status: 200,
      body: JSON.stringify([
        listed('1', 10, 'theirs-1'),
        listed('2', 11, 'theirs-2'),
        listed('3', 12, 'theirs-3'),
      ]),
    });
    server.always(TAKEN);
    await syncOver().signedIn();

    // Exam 1 keeps 44 because its key was already there. Exam 2 stays without a key because `pull`
    // writes only the places `mergePlaces` gives back, here exam 3 alone.
    expect([1, 2, 3].map((exam) => places.values.get(examPlaceKey(String(exam))))).toEqual([
      44,
      undefined,
      12,
    ]);
    expect(
      (await store.places()).map(({ examId, attemptId, number }) => [examId, attemptId, number]),
    ).toEqual([
      ['2', own.attemptId, 30],
      ['3', 'theirs-3', 12],
    ]);
    // A place taken from the service is already known there, so it starts as sent and is not
    // echoed back.
    expect((await store.places()).find((place) => place.examId === '3')?.sync).toBe(SENT);
    // What the service lacks goes out after: this device's attempt in exam 2.
    await until(() => sentPlaces().length === 1);
    expect(sentPlaces()[0]).toMatchObject({ exam_id: '2', attempt_id: own.attemptId });
  });

  it('leaves a study session’s place the service holds there', async () => {
    const session = sessionExamId(20, 'session-1');
    server.answer({
      status: 200,
      body: JSON.stringify([listed(session, 5, 'theirs-s'), listed('3', 12, 'theirs-3')]),
    });
    await syncOver().signedIn();

    // The session has no key here, so `pull` does offer it to the merge; neither store may end up
    // holding it.
    expect((await store.places()).map((place) => place.examId)).toEqual(['3']);
    expect([...places.values.keys()]).toEqual([examPlaceKey('3')]);
  });

  // The second reply lacks an attempt and gives its number unquoted; the third has question 0.
  // Each must fail before `pull` writes anything.
  it.each([
    ['a 404', { status: 404 }],
    ['a reply it cannot read', { status: 200, body: '[{"exam_id":"1","number":3}]' }],
    [
      'a place that is no question number',
      { status: 200, body: JSON.stringify([listed('1', 0, 'x')]) },
    ],
  ])('leaves the device alone after %s, and sends nothing', async (_, reply) => {
    await store.keepPlace('1', 40);
    server.answer(reply);
    const sync = syncOver();
    // The failed pull does not reject here, and the `soon` that follows must not send either: the
    // one request counted below is the pull itself.
    await sync.signedIn();
    sync.soon();
    await settle(40);
    expect(server.requests).toHaveLength(1);
    // `keepPlace` on the answer store does not touch `places`, so any entry here would have come
    // from the reply.
    expect(places.values.size).toBe(0);
    expect(await syncOf(SENT)).toEqual([]);
  });

  it('drops places that arrive after the device was cleared by a log-out', async () => {
    server.answer({ status: 200, body: JSON.stringify([listed('1', 10, 'x')]), delayMs: 80 });
    const pulled = syncOver().signedIn();
    // Waiting until the request has arrived puts the clearing between request and reply. `pull`
    // carries the generation it began with, and hands it to `mergePlaces` so that late places can
    // be told from current ones.
    await until(() => server.requests.length === 1);
    setBearerToken(undefined);
    await store.clear();
    await pulled;
    expect(await store.places()).toEqual([]);
    expect(places.values.size).toBe(0);
  });
});
