// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { RecordingServer, refusedAddress } from '../../test_support/recording_server';
import { setBearerToken } from './bearer_token';
import { CONNECTION_TEXT, PROBLEM_TEXT } from './failure_texts';
import { HttpClient } from './http_client';
import { jsonObject, optionalText, parseJson } from './json_reader';
import { readReply } from './read_reply';

/**
 * One server answers the whole file; what it recorded and was told to answer is reset before each
 * test.
 */
const server = new RecordingServer();
let base: string;

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // The token lives in a module variable, so one left over from an earlier test would go out with
  // the next test's requests.
  setBearerToken(undefined);
});

/**
 * Null reads as undefined and counts as success. Text that is not JSON, a value that is no object
 * and a name that is no string each throw, which readReply turns into the connection text.
 */
const decodeName = (body: string) => optionalText(jsonObject(parseJson(body)), 'name');
const fetchName = (client = new HttpClient()) =>
  readReply(() => client.postForm(`${base}/velora/x.php`, [['a', '1']]), decodeName);

describe('reading a reply', () => {
  // The failure text depends on where a reply is turned away. 201 and 204 pass the client, which
  // accepts 200 to 299, and then fail readReply's test for exactly 200, giving the problem text.
  // 404 and 500 already throw in the client, and a thrown error becomes the connection text.
  it.each([
    ['200 with a good body', 200, '{"name":"سارا"}', new DataSuccess('سارا')],
    ['200 with a null value', 200, '{"name":null}', new DataSuccess(undefined)],
    ['200 with an empty body', 200, '', new DataFailed(CONNECTION_TEXT)],
    ['200 with a body that is not JSON', 200, 'نه', new DataFailed(CONNECTION_TEXT)],
    ['200 with a number where a text belongs', 200, '{"name":12}', new DataFailed(CONNECTION_TEXT)],
    ['200 with an array where an object belongs', 200, '[]', new DataFailed(CONNECTION_TEXT)],
    ['201', 201, '{"name":"x"}', new DataFailed(PROBLEM_TEXT)],
    ['204', 204, '', new DataFailed(PROBLEM_TEXT)],
    ['404', 404, '{"name":"x"}', new DataFailed(CONNECTION_TEXT)],
    ['500', 500, '', new DataFailed(CONNECTION_TEXT)],
  ])('%s', async (_case, status, body, expected) => {
    server.answer({ status, body });
    const outcome = await fetchName();
    expect(outcome).toEqual(expected);
    // toEqual does not compare classes, so the kind of outcome is checked separately.
    expect(outcome.constructor).toBe(expected.constructor);
  });

  it('gives the connection text when the connection is refused', async () => {
    const client = new HttpClient();
    const outcome = await readReply(
      async () => client.postForm(`${await refusedAddress()}/velora/x.php`, []),
      decodeName,
    );
    expect(outcome).toEqual(new DataFailed(CONNECTION_TEXT));
  });

  it('gives up on a reply that never comes, as a connection failure', async () => {
    // The client's default limit is 30 seconds; 150 ms lets the abort come well within the test.
    // The aborted fetch is rethrown as an HttpFailure and ends as the connection text.
    server.answer({ status: 200, hang: true });
    expect(await fetchName(new HttpClient({ timeoutMs: 150 }))).toEqual(
      new DataFailed(CONNECTION_TEXT),
    );
  });

  it('replaces malformed UTF-8 bytes instead of failing', async () => {
    // The text is cut before its closing quote so that the two bad bytes fall inside the JSON
    // string. Neither 0xff nor 0xfe can occur in UTF-8, so each decodes to one U+FFFD and the JSON
    // around them still parses.
    const persian = Buffer.from('{"name":"مریم', 'utf-8');
    server.answer({
      status: 200,
      body: Buffer.concat([persian, Buffer.from([0xff, 0xfe]), Buffer.from('"}')]),
    });
    expect(await fetchName()).toEqual(new DataSuccess('مریم\uFFFD\uFFFD'));
  });
});

describe('sending a request', () => {
  it('posts a multipart form with the fields in order, absent values left out, Persian as UTF-8', async () => {
    await new HttpClient().postForm(`${base}/velora/form.php`, [
      ['user', '09121234567'],
      ['missing', undefined],
      ['name', 'زهرا کریمی'],
      ['id', 7],
    ]);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/velora/form.php');
    // The client sets no content type for a form; fetch adds it, because only fetch knows the
    // boundary it chose.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(Number(request?.headers['content-length'])).toBe(request?.contentLength);
    // Form parts are text, so the number 7 arrives as '7'.
    expect(request?.fields).toEqual([
      ['user', '09121234567'],
      ['name', 'زهرا کریمی'],
      ['id', '7'],
    ]);
  });

  it('sends the GET without a body and with the JSON content type', async () => {
    await new HttpClient().get(`${base}/velora/examslist.php`);
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.contentLength).toBe(0);
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('carries the bearer token only once the device holds one', async () => {
    // The same client sends all three requests: the token is read at each send, not when the
    // client is built.
    const client = new HttpClient();
    await client.get(`${base}/a`);
    setBearerToken('tok-123');
    await client.get(`${base}/b`);
    setBearerToken(undefined);
    await client.get(`${base}/c`);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer tok-123',
      undefined,
    ]);
  });
});
