// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ExamStandingParams } from '../../../core/params/exam_standing_params';
import { QuestionStatsParams } from '../../../core/params/question_stats_params';
import { CONNECTION_TEXT, PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { HttpClient } from '../../../core/remote/http_client';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { withLoopbackService } from '../../../test_support/loopback_service';
import { ExamStandingEntities } from '../../domain/entities/exam_standing_entities';
import { QuestionStatsEntities } from '../../domain/entities/question_stats_entities';
import { ApiStats } from '../data_source/remote/api_stats';
import { StatsRepositoryImpl } from './stats_repository_impl';

/**
 * One loopback service serves all tests here: a test sets the answer before it fetches and may
 * read the received requests afterwards. The request checks expect exactly one entry, so requests
 * of earlier tests must not remain in the list.
 */
const server = withLoopbackService();
/**
 * Builds the real chain of repository, ApiStats and HttpClient, so a row covers the request, the
 * status handling and the JSON reading together; only the service is replaced.
 */
const repository = () => new StatsRepositoryImpl(new ApiStats(new HttpClient()));

/**
 * Builds one record with its numbers as strings, the form the parser accepts. The options fill
 * opt1 to opt4 in order; with fewer than four, JSON.stringify would drop the undefined members.
 */
const figures = (number: string, answered: string, ...options: string[]) => ({
  number,
  answered,
  opt1: options[0],
  opt2: options[1],
  opt3: options[2],
  opt4: options[3],
});

describe('the figures of questions', () => {
  // Asks for three questions in falling order. A reply with only 60 and 58 is still a success, as
  // the service may leave a question out.
  const fetch = () =>
    repository().fetchQuestionStats(new QuestionStatsParams('09121234567', [60, 59, 58]));

  // A numeric string is required: '1' is read as 1, but a bare JSON 1 fails. One bad record fails
  // the whole reply, while an unknown member such as facility is ignored. Among the statuses, 404
  // gives an empty success, 201 the problem text, and 401 and 500 the connection text.
  it.each([
    [
      'two questions of the three asked, in the order sent',
      200,
      JSON.stringify([
        figures('60', '50', '31', '10', '5', '4'),
        figures('58', '30', '0', '30', '0', '0'),
      ]),
      new DataSuccess([
        new QuestionStatsEntities(60, 50, [31, 10, 5, 4]),
        new QuestionStatsEntities(58, 30, [0, 30, 0, 0]),
      ]),
    ],
    ['none of them: too few users', 200, '[]', new DataSuccess([])],
    [
      'other members ignored',
      200,
      JSON.stringify([{ ...figures('60', '4', '1', '1', '1', '1'), facility: '0.25' }]),
      new DataSuccess([new QuestionStatsEntities(60, 4, [1, 1, 1, 1])]),
    ],
    [
      'a count as a JSON number',
      200,
      JSON.stringify([{ ...figures('60', '4', '1', '1', '1', '1'), opt2: 1 }]),
      new DataFailed(CONNECTION_TEXT),
    ],
    [
      'a count missing',
      200,
      JSON.stringify([{ number: '60', answered: '4', opt1: '4', opt2: '0', opt3: '0' }]),
      new DataFailed(CONNECTION_TEXT),
    ],
    [
      'a negative count',
      200,
      JSON.stringify([figures('60', '4', '-1', '5', '0', '0')]),
      new DataFailed(CONNECTION_TEXT),
    ],
    [
      'question number 0',
      200,
      JSON.stringify([figures('0', '4', '1', '1', '1', '1')]),
      new DataFailed(CONNECTION_TEXT),
    ],
    [
      'an object instead of a list',
      200,
      JSON.stringify(figures('60', '4', '1', '1', '1', '1')),
      new DataFailed(CONNECTION_TEXT),
    ],
    ['plain text', 200, 'none', new DataFailed(CONNECTION_TEXT)],
    ['status 201', 201, '[]', new DataFailed(PROBLEM_TEXT)],
    ['status 404: a service without the endpoint has no figures', 404, '', new DataSuccess([])],
    ['status 401', 401, '{"error":"x"}', new DataFailed(CONNECTION_TEXT)],
    ['status 500', 500, '', new DataFailed(CONNECTION_TEXT)],
  ] as const)('%s', async (_case, status, body, expected) => {
    server.answer({ status, body });
    // Failures come back as a DataFailed value, not as a rejected promise, so the same await
    // serves the good and the bad rows.
    expect(await fetch()).toEqual(expected);
  });

  it('posts the user and the numbers, comma-separated, to questionstats.php', async () => {
    server.answer({ status: 200, body: '[]' });
    await fetch();
    // Only path and fields are compared, and the fields in their order. The three numbers travel
    // as one field, in the order asked.
    expect(server.requests.map(({ path, fields }) => ({ path, fields }))).toEqual([
      {
        path: '/velora/questionstats.php',
        fields: [
          ['username', '09121234567'],
          ['numbers', '60,59,58'],
        ],
      },
    ]);
  });
});

describe('a standing in an exam', () => {
  const fetch = () => repository().fetchExamStanding(new ExamStandingParams('09121234567', '1'));

  // Here undefined inside a DataSuccess means there is no standing, which both the empty record
  // and a 404 produce. The ranges differ: '0' passes as a percentile but fails as users, and '101'
  // and '73.5' fail as percentiles. An empty list fails too, though it is a valid reply for
  // question figures.
  it.each([
    [
      'both members',
      200,
      '{"users":"124","percentile":"73"}',
      new DataSuccess(new ExamStandingEntities(124, 73)),
    ],
    [
      'the lowest place',
      200,
      '{"users":"30","percentile":"0"}',
      new DataSuccess(new ExamStandingEntities(30, 0)),
    ],
    ['the empty record: too few answers', 200, '{}', new DataSuccess(undefined)],
    ['one member alone', 200, '{"users":"124"}', new DataFailed(CONNECTION_TEXT)],
    [
      'a percentile above 100',
      200,
      '{"users":"124","percentile":"101"}',
      new DataFailed(CONNECTION_TEXT),
    ],
    ['no users', 200, '{"users":"0","percentile":"0"}', new DataFailed(CONNECTION_TEXT)],
    [
      'a percentile as a number',
      200,
      '{"users":"124","percentile":73}',
      new DataFailed(CONNECTION_TEXT),
    ],
    ['a fraction', 200, '{"users":"124","percentile":"73.5"}', new DataFailed(CONNECTION_TEXT)],
    ['a list', 200, '[]', new DataFailed(CONNECTION_TEXT)],
    [
      'status 404: a service without the endpoint has no standing',
      404,
      '',
      new DataSuccess(undefined),
    ],
    ['status 500', 500, '', new DataFailed(CONNECTION_TEXT)],
  ] as const)('%s', async (_case, status, body, expected) => {
    // The answer has to be in place before the fetch, since the request goes out during it.
    server.answer({ status, body });
    expect(await fetch()).toEqual(expected);
  });

  it('posts the user and the exam to examstanding.php', async () => {
    server.answer({ status: 200, body: '{}' });
    await fetch();
    // The whole list is compared, so a second request, such as a retry, would fail this test.
    expect(server.requests.map(({ path, fields }) => ({ path, fields }))).toEqual([
      {
        path: '/velora/examstanding.php',
        fields: [
          ['username', '09121234567'],
          ['exam_id', '1'],
        ],
      },
    ]);
  });
});
