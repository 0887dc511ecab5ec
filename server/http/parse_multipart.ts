import { failure, type Result, success } from '../result';

const crlf = Buffer.from('\r\n');
const headerEnd = Buffer.from('\r\n\r\n');
const maxParts = 50;

/**
 * Reads a buffered multipart/form-data body of text fields into a map of name to value
 * (UTF-8, malformed bytes replaced). A file part, a repeated name or a broken body is refused.
 */
export function parseMultipart(
  body: Buffer,
  contentType: string,
): Result<Map<string, string>, string> {
  const boundary = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  const token = boundary?.[1] ?? boundary?.[2];
  if (token === undefined) return failure('the multipart content type names no boundary');
  const closing = Buffer.from(`\r\n--${token}`);
  const delimiter = closing.subarray(crlf.length);

  const fields = new Map<string, string>();
  let at = body.indexOf(delimiter);
  if (at === -1) return failure('the body holds no multipart part');
  for (;;) {
    at += delimiter.length;
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return success(fields);
    while (body[at] === 0x20 || body[at] === 0x09) at++;
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a)
      return failure('broken multipart delimiter line');
    at += 2;
    if (fields.size >= maxParts) return failure(`more than ${maxParts} form fields`);

    const next = body.indexOf(closing, at);
    if (next === -1) return failure('the multipart body ends inside a part');
    const headersEnd = body.indexOf(headerEnd, at);
    if (headersEnd === -1 || headersEnd + headerEnd.length > next) {
      return failure('a multipart part lacks the blank line after its headers');
    }
    const name = fieldName(body.toString('utf8', at, headersEnd));
    if (!name.ok) return name;
    if (fields.has(name.value)) return failure(`field "${name.value}" appears twice`);
    fields.set(name.value, body.toString('utf8', headersEnd + headerEnd.length, next));
    at = next + crlf.length;
  }
}

/** The headers of nearly every part a browser sends: the one line, a plain name, no file. */
const plainDisposition =
  /^content-disposition[ \t]*:[ \t]*form-data[ \t]*;[ \t]*name="([^"\\\r\n]*)"[ \t]*$/i;

/** The field name from a part's headers; a part naming a file is refused. */
function fieldName(headers: string): Result<string, string> {
  const plain = plainDisposition.exec(headers);
  if (plain !== null) return success(plain[1] ?? '');
  const line = /^content-disposition[ \t]*:[ \t]*form-data[ \t]*(;.*)?$/im.exec(headers);
  if (line === null) return failure('a multipart part lacks "Content-Disposition: form-data"');
  const disposition = line[1] ?? '';
  const parameters = new Map<string, string>();
  const parameter = /;\s*([A-Za-z0-9_*-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/g;
  for (const match of disposition.matchAll(parameter)) {
    const key = match[1]?.toLowerCase() ?? '';
    parameters.set(
      key,
      match[2] === undefined ? (match[3] ?? '') : match[2].replace(/\\(.)/g, '$1'),
    );
  }
  const name = parameters.get('name');
  if (name === undefined) return failure('a multipart part has no field name');
  if (parameters.has('filename') || parameters.has('filename*')) {
    return failure(`field "${name}" must be text, not a file`);
  }
  return success(name);
}
