import type { FastifyRequest } from 'fastify';
import { failure, type Result, success } from '../result';
import type { Refusal } from './send_fault';

/** The parsed body of a multipart/form-data request, or why it could not be read. */
export class FormBody {
  constructor(readonly fields: Result<Map<string, string>, string>) {}
}

/** Returns the named text fields of the request's form; fields not asked for are ignored. */
export function readForm<K extends string>(
  request: FastifyRequest,
  names: readonly K[],
): Result<Record<K, string>, Refusal> {
  const body = request.body;
  if (!(body instanceof FormBody)) {
    return failure({ status: 415, reason: 'expected a multipart/form-data body' });
  }
  if (!body.fields.ok)
    return failure({ status: 400, reason: `unreadable form: ${body.fields.error}` });
  const fields = {} as Record<K, string>;
  for (const name of names) {
    const value = body.fields.value.get(name);
    if (value === undefined) return failure({ status: 400, reason: `missing field "${name}"` });
    // No text the app sends holds one, and PostgreSQL cannot keep one in text.
    if (value.includes('\u0000'))
      return failure({ status: 400, reason: `field "${name}" holds a NUL character` });
    fields[name] = value;
  }
  return success(fields);
}
