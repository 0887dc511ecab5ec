import type { FastifyInstance } from 'fastify';
import { parseMultipart } from './parse_multipart';

/** An error Fastify answers with its status (the error handler gives the message as the reason). */
function refusal(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode });
}

/**
 * Makes multipart/form-data the only body the routes of `app` take, handed to them (and to
 * their schemas) as a plain object of text fields. Any other body, JSON included, is refused
 * with 415. Forms are small, so they are read whole; Fastify refuses one over its limit with 413.
 */
export function acceptFormBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    const fields = parseMultipart(body as Buffer, request.headers['content-type'] ?? '');
    if (!fields.ok) return done(refusal(400, `unreadable form: ${fields.error}`), undefined);
    // No text the app sends holds one, and PostgreSQL cannot keep one in text. A NUL character
    // is a NUL byte in UTF-8, so a body without one needs no look at each field.
    for (const [name, value] of (body as Buffer).includes(0) ? fields.value : []) {
      if (value.includes('\u0000')) {
        return done(refusal(400, `field "${name}" holds a NUL character`), undefined);
      }
    }
    // Own properties only, so that a field named "__proto__" stays a plain field.
    done(null, Object.fromEntries(fields.value));
  });
}
