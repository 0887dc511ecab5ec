// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LoginParams } from '../../../core/params/login_params';
import { OptParams } from '../../../core/params/opt_params';
import { UserParams } from '../../../core/params/user_params';
import { CONNECTION_TEXT, PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { HttpClient } from '../../../core/remote/http_client';
import { configureServiceBase } from '../../../core/remote/service_address';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { withLoopbackService } from '../../../test_support/loopback_service';
import { refusedAddress } from '../../../test_support/recording_server';
import { UserEntities } from '../../domain/entities/user_entities';
import { ApiServiceSignIn } from '../data_source/remote/api_service_sign_in';
import { OptRepositoryImpl } from './opt_repository_impl';
import { SignUpRepositoryImpl } from './sign_up_repository_impl';
import { UserRepositoryImpl } from './user_repository_impl';

/**
 * One server for the whole file: tests set its reply with answer and read back what arrived from
 * requests.
 */
const server = withLoopbackService();
/**
 * A fresh client for each call, so the postForm replaced in the last test cannot affect another
 * one.
 */
const api = () => new ApiServiceSignIn(new HttpClient());
const record = {
  name: 'سارا رضایی',
  login_token: 'tok',
  user: '09121234567',
  access: 'user',
};

/**
 * Sign-in and registration are held to the same table. A missing or null text becomes undefined
 * and still counts as success, while a text of the wrong type or a body that is no JSON object
 * gives the connection text. A complete record does not rescue a bad status: 201 gives the problem
 * text and 500 the connection text.
 */
const userReplyCases = [
  [
    'all four texts',
    200,
    JSON.stringify(record),
    new DataSuccess(new UserEntities('سارا رضایی', 'tok', '09121234567', 'user')),
  ],
  ['an empty object', 200, '{}', new DataSuccess(new UserEntities())],
  ['nulls and other keys', 200, '{"name":null,"extra":5}', new DataSuccess(new UserEntities())],
  [
    '"access" as a number',
    200,
    JSON.stringify({ ...record, access: 1 }),
    new DataFailed(CONNECTION_TEXT),
  ],
  ['an array', 200, '[]', new DataFailed(CONNECTION_TEXT)],
  ['plain text', 200, 'ok', new DataFailed(CONNECTION_TEXT)],
  ['an empty body', 200, '', new DataFailed(CONNECTION_TEXT)],
  ['status 201', 201, JSON.stringify(record), new DataFailed(PROBLEM_TEXT)],
  ['status 204', 204, '', new DataFailed(PROBLEM_TEXT)],
  ['status 404', 404, '', new DataFailed(CONNECTION_TEXT)],
  ['status 500', 500, JSON.stringify(record), new DataFailed(CONNECTION_TEXT)],
] as const;

// Wrapped in functions so that the request goes out inside the test, after server.answer has set
// the reply.
describe.each([
  ['sign-in by token', () => new UserRepositoryImpl(api()).fetchUserData(new LoginParams('tok'))],
  [
    'registration',
    () => new SignUpRepositoryImpl(api()).fetchSignUpData(new UserParams('0912', '')),
  ],
])('the user record of %s', (_kind, fetch) => {
  it.each(userReplyCases)('%s', async (_case, status, body, expected) => {
    server.answer({ status, body });
    const outcome = await fetch();
    expect(outcome).toEqual(expected);
    // toEqual ignores the class, so the constructor is compared too, to settle whether a success
    // or a failure came back.
    expect(outcome.constructor).toBe(expected.constructor);
  });
});

// Unlike the user replies above, a 201 with the success text succeeds here. A readable object with
// another or no status text gives the problem text, an unreadable body the connection text, and so
// does a 500 even with the success text.
describe('code delivery, judged by "status" alone', () => {
  const deliver = () =>
    new OptRepositoryImpl(api()).fetchDataOptCode(new OptParams('4821', '09121234567'));
  it.each([
    ['the success text', 200, '{"status":"ارسال موفق بود"}', new DataSuccess('ارسال موفق بود')],
    [
      'the success text with status 201',
      201,
      '{"status":"ارسال موفق بود"}',
      new DataSuccess('ارسال موفق بود'),
    ],
    ['another status text', 200, '{"status":"خطا"}', new DataFailed(PROBLEM_TEXT)],
    [
      'the success text with a trailing blank',
      200,
      '{"status":"ارسال موفق بود "}',
      new DataFailed(PROBLEM_TEXT),
    ],
    ['an empty object', 200, '{}', new DataFailed(PROBLEM_TEXT)],
    ['status 204 with no body', 204, '', new DataFailed(CONNECTION_TEXT)],
    ['"status" as a number', 200, '{"status":1}', new DataFailed(CONNECTION_TEXT)],
    ['an array', 200, '[{"status":"ارسال موفق بود"}]', new DataFailed(CONNECTION_TEXT)],
    ['plain text', 200, 'ارسال موفق بود', new DataFailed(CONNECTION_TEXT)],
    ['an empty body', 200, '', new DataFailed(CONNECTION_TEXT)],
    ['status 500', 500, '{"status":"ارسال موفق بود"}', new DataFailed(CONNECTION_TEXT)],
  ] as const)('%s', async (_case, status, body, expected) => {
    server.answer({ status, body });
    expect(await deliver()).toEqual(expected);
  });

  it('gives the connection text when the service cannot be reached', async () => {
    // The base address is a shared setting, so the working one is kept to be put back.
    const url = server.url;
    configureServiceBase(await refusedAddress());
    const outcome = await deliver();
    // Restored before the assertion, so that a failed expectation still leaves later tests with a
    // reachable server.
    configureServiceBase(url);
    expect(outcome).toEqual(new DataFailed(CONNECTION_TEXT));
  });
});

// Compares what the server received, so encoding is covered too: the plus sign and the non-ASCII
// letters have to arrive unchanged, and an empty name has to be sent as a field, not dropped.
describe('the forms of the sign-in endpoints', () => {
  it.each([
    ['signin.php', () => api().login('tök-1'), [['token', 'tök-1']]],
    [
      'webservic.php',
      () => api().webServiceMessage('+09121234567', '1234'),
      [
        ['code', '1234'],
        ['phone', '+09121234567'],
      ],
    ],
    [
      'signup.php',
      () => api().signUpToServer('09121234567', 'نرگس محمدی'),
      [
        ['user', '09121234567'],
        ['name', 'نرگس محمدی'],
      ],
    ],
    [
      'signup.php',
      () => api().signUpToServer('09121234567', ''),
      [
        ['user', '09121234567'],
        ['name', ''],
      ],
    ],
  ] as const)('%s posts exactly its fields, in order', async (endpoint, send, fields) => {
    await send();
    // The list holds a single request, so a repeated or extra call fails as well.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', `/velora/${endpoint}`],
    ]);
    expect(server.requests[0]?.fields).toEqual(fields);
  });

  it('sends each code delivery through the service’s one client, like every other request', async () => {
    const service = api();
    const shared = service.client;
    let sharedUsed = 0;
    // Bound because a detached method would lose its this; the replacement counts the call and
    // passes it on, so the request still goes out.
    const originalPost = shared.postForm.bind(shared);
    shared.postForm = (...args) => {
      sharedUsed += 1;
      return originalPost(...args);
    };
    await service.webServiceMessage('09121234567', '1234');
    expect(sharedUsed).toBe(1);
    await service.login('t');
    expect(sharedUsed).toBe(2);
  });
});
