// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CONNECTION_TEXT, PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { HttpClient } from '../../../core/remote/http_client';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { CATALOGUE_KEY } from '../../../core/store/store_keys';
import { withLoopbackService } from '../../../test_support/loopback_service';
import { MemoryKeyValueStore } from '../../../test_support/memory_stores';
import { ApiExams } from '../data_source/remote/api_exams';
import { Exams } from '../model/exams';
import { ExamRepositoryImpl } from './exam_repository_impl';

const server = withLoopbackService();
let kept: MemoryKeyValueStore;
/**
 * Each call builds a new repository, so a later call can find an earlier catalogue only through
 * the store.
 */
const repository = () => new ExamRepositoryImpl(new ApiExams(new HttpClient()), () => kept);
const fetchExams = () => repository().fetchSenarioData();

// A store left over from another test would turn the "none was kept" case into a success.
beforeEach(() => {
  kept = new MemoryKeyValueStore();
});
/**
 * A valid entry with every field as text; the rows spread it and change single fields, so {
 * ...exam, numbers: 12 } differs only in that type.
 */
const exam = { id: '1', name: 'دستیاری', description: 'زنان', numbers: '60', image: '' };

// The rows fall into three groups. Status 200 with a readable list succeeds, even when the list is
// empty or a field is absent. A 200 that cannot be read as a list of exams gives CONNECTION_TEXT,
// as do 404 and 500. Statuses 201 and 204 give PROBLEM_TEXT, although the '[]' sent with 201 would
// parse.
describe('the exam list', () => {
  it.each([
    [
      'two exams, in reply order',
      200,
      JSON.stringify([exam, { ...exam, id: '2', name: 'پیش کارورزی', numbers: '30' }]),
      new DataSuccess([
        new Exams('1', 'دستیاری', 'زنان', '60', ''),
        new Exams('2', 'پیش کارورزی', 'زنان', '30', ''),
      ]),
    ],
    ['an empty array', 200, '[]', new DataSuccess([])],
    [
      'an entry without "numbers"',
      200,
      '[{"name":"a"}]',
      new DataSuccess([new Exams(undefined, 'a')]),
    ],
    [
      '"numbers" as the number 12',
      200,
      JSON.stringify([{ ...exam, numbers: 12 }]),
      new DataFailed(CONNECTION_TEXT),
    ],
    [
      '"id" as a number, though unused',
      200,
      JSON.stringify([{ ...exam, id: 1 }]),
      new DataFailed(CONNECTION_TEXT),
    ],
    ['an object instead of an array', 200, JSON.stringify(exam), new DataFailed(CONNECTION_TEXT)],
    ['an array holding a text', 200, '["x"]', new DataFailed(CONNECTION_TEXT)],
    ['plain text', 200, 'exams', new DataFailed(CONNECTION_TEXT)],
    ['an empty body', 200, '', new DataFailed(CONNECTION_TEXT)],
    ['status 201', 201, '[]', new DataFailed(PROBLEM_TEXT)],
    ['status 204', 204, '', new DataFailed(PROBLEM_TEXT)],
    ['status 404', 404, '[]', new DataFailed(CONNECTION_TEXT)],
    ['status 500', 500, '', new DataFailed(CONNECTION_TEXT)],
  ] as const)('%s', async (_case, status, body, expected) => {
    server.answer({ status, body });
    expect(await fetchExams()).toEqual(expected);
  });

  it('is asked for with a plain GET to examslist.php', async () => {
    await fetchExams();
    const [request] = server.requests;
    // The whole path is compared, so the prefix before the file name is pinned too; a length of 0
    // means the request has no body.
    expect([request?.method, request?.path, request?.contentLength]).toEqual([
      'GET',
      '/velora/examslist.php',
      0,
    ]);
  });
});

describe('the catalogue kept on the device', () => {
  const two = JSON.stringify([exam, { ...exam, id: '2', name: 'پیش کارورزی', numbers: '30' }]);

  it('is the last one that loaded well: a failed or unreadable load leaves it as it was', async () => {
    // The three loads take these answers in turn. The first is kept; the 500 is no success; the
    // last is a 200, but the repository sets its body variable only after parsing returns, so
    // '["x"]' is not stored.
    server.answer({ status: 200, body: two }, { status: 500 }, { status: 200, body: '["x"]' });
    await fetchExams();
    await fetchExams();
    await fetchExams();
    expect(await repository().fetchKeptExams()).toEqual(
      new DataSuccess([
        new Exams('1', 'دستیاری', 'زنان', '60', ''),
        new Exams('2', 'پیش کارورزی', 'زنان', '30', ''),
      ]),
    );
  });

  it.each([
    ['none was kept', undefined],
    ['what is kept cannot be read', '{"not":"a list"}'],
  ])('is a failure when %s', async (_, text) => {
    // Written straight into the store, because a load would not keep such text. It parses as JSON
    // but is an object, so reading it as a list throws and the repository catches that; with
    // nothing stored it reaches the same failure without an error.
    if (text !== undefined) kept.texts.set(CATALOGUE_KEY, text);
    expect(await repository().fetchKeptExams()).toEqual(new DataFailed(CONNECTION_TEXT));
  });

  it('lets a load through when the device cannot keep it', async () => {
    // Replaces the method on this one store, so the repository's attempt to keep '[]' rejects; the
    // error is swallowed there and the loaded list is still returned.
    kept.setText = () => Promise.reject(new Error('quota'));
    server.answer({ status: 200, body: '[]' });
    expect(await fetchExams()).toEqual(new DataSuccess([]));
  });
});
