// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseMultipart } from './parse_multipart';

const type = 'multipart/form-data; boundary=xY';
/**
 * The line break after the value belongs to the next delimiter, not to the value, so the parser
 * leaves it out.
 */
const part = (headers: string, value: string) => `--xY\r\n${headers}\r\n\r\n${value}\r\n`;
const field = (name: string, value: string) =>
  part(`Content-Disposition: form-data; name="${name}"`, value);
/**
 * The two dashes after the last boundary are what makes the parser stop and return its fields.
 */
const body = (...parts: string[]) => Buffer.from(`${parts.join('')}--xY--\r\n`);

describe('parseMultipart', () => {
  // Request encodes the form under a boundary of its own choosing, so the content type must come
  // from the same request as the bytes.
  it('reads what FormData sends, Persian text included', async () => {
    const form = new FormData();
    form.append('user', '09121234567');
    form.append('name', 'مریم احمدی');
    form.append('empty', '');
    const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
    const parsed = parseMultipart(
      Buffer.from(await request.arrayBuffer()),
      request.headers.get('content-type') ?? '',
    );
    expect(parsed).toEqual({
      ok: true,
      value: new Map([
        ['user', '09121234567'],
        ['name', 'مریم احمدی'],
        ['empty', ''],
      ]),
    });
  });

  // A value ends only at a line break followed by the whole boundary. So `--x\r\n--\r\n` is kept
  // entire, its last line break included: `--x` is not yet `--xY`. The preamble is skipped by
  // searching for the first delimiter, and the epilogue is not read because parsing returns at
  // `--xY--`.
  it.each<[string, string, Buffer, [string, string][]]>([
    [
      'a quoted boundary',
      'multipart/form-data; boundary="xY"',
      body(field('a', '1')),
      [['a', '1']],
    ],
    [
      'a preamble and an epilogue',
      type,
      Buffer.from(`ignored\r\n${field('a', '1')}--xY--\r\nignored`),
      [['a', '1']],
    ],
    [
      'a value holding line breaks and dashes',
      type,
      body(field('a', '--x\r\n--\r\n')),
      [['a', '--x\r\n--\r\n']],
    ],
    [
      'an escaped quote in a name',
      type,
      body(part('content-disposition: form-data; name="a\\"b"', 'v')),
      [['a"b', 'v']],
    ],
    [
      'an unquoted name and other headers',
      type,
      body(part('Content-Type: text/plain\r\ncontent-disposition: form-data; name=a', 'v')),
      [['a', 'v']],
    ],
    ['no fields at all', type, Buffer.from('--xY--\r\n'), []],
  ])('reads %s', (_, contentType, buffer, fields) => {
    expect(parseMultipart(buffer, contentType)).toEqual({ ok: true, value: new Map(fields) });
  });

  // Each broken body stops at a different check. Cutting the last two bytes removes the line break
  // that the next delimiter starts with, so no end of the part is found. In the row of 51 fields,
  // 50 are already stored when the last part opens, and it is refused before its headers are read.
  it.each<[string, string, Buffer, RegExp]>([
    ['a content type without a boundary', 'multipart/form-data', body(field('a', '1')), /boundary/],
    ['a body without the boundary', type, Buffer.from('a=1'), /no multipart part/],
    ['an empty body', type, Buffer.alloc(0), /no multipart part/],
    [
      'a body cut off inside a part',
      type,
      Buffer.from(field('a', '1').slice(0, -2)),
      /ends inside a part/,
    ],
    ['a part without headers', type, body('--xY\r\n\r\nvalue\r\n'), /blank line/],
    [
      'a part that is not form-data',
      type,
      body(part('Content-Disposition: attachment; name="a"', '1')),
      /Content-Disposition/,
    ],
    [
      'a part without a name',
      type,
      body(part('Content-Disposition: form-data', '1')),
      /no field name/,
    ],
    [
      'a file',
      type,
      body(part('Content-Disposition: form-data; name="a"; filename="a.txt"', '1')),
      /not a file/,
    ],
    ['a repeated field', type, body(field('a', '1'), field('a', '2')), /appears twice/],
    ['a broken delimiter line', type, Buffer.from('--xYjunk\r\n'), /delimiter/],
    [
      'too many fields',
      type,
      body(...Array.from({ length: 51 }, (_, index) => field(`f${index}`, 'v'))),
      /more than 50/,
    ],
  ])('refuses %s', (_, contentType, buffer, reason) => {
    const parsed = parseMultipart(buffer, contentType);
    expect(parsed.ok).toBe(false);
    // The `!parsed.ok` test is there for the type checker, which allows `error` only on a failure;
    // the line above has already ruled out success.
    expect(!parsed.ok && parsed.error).toMatch(reason);
  });
});
