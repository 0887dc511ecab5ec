// The path parameters of the console's endpoints, checked before a handler runs.

const decimal = (digits: number) =>
  ({ type: 'string', pattern: `^[1-9][0-9]{0,${digits - 1}}$` }) as const;

/** A question's number. */
export const questionParams = {
  type: 'object',
  required: ['number'],
  properties: { number: decimal(9) },
} as const;

/** The id of a stored record: a report, a change in the history. */
export const recordParams = {
  type: 'object',
  required: ['id'],
  properties: { id: decimal(15) },
} as const;

/** The revision a change was made on, as a body member or a query's. */
export const revisionProperty = {
  revision: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
} as const;

/** The query of a change whose body is a file: the revision it was made on. */
export const revisionQuery = {
  type: 'object',
  required: ['revision'],
  additionalProperties: false,
  properties: revisionProperty,
} as const;
