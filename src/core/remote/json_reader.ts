/** The reply could not be read as the shape the app expects. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DecodeError('the reply is not JSON');
  }
}

export function jsonObject(value: unknown): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DecodeError('expected a JSON object');
  }
  return value as JsonObject;
}

export function jsonArray(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new DecodeError('expected a JSON array');
  return value;
}

/** A key that is missing or null reads as absent; any present value must be a JSON string. */
export function optionalText(object: JsonObject, key: string): string | undefined {
  if (!Object.hasOwn(object, key)) return undefined;
  const value = object[key];
  if (value === null) return undefined;
  if (typeof value !== 'string') throw new DecodeError(`"${key}" is not a text`);
  return value;
}

/** A member read only where it is a JSON string; any other value reads as absent. */
export function looseText(object: JsonObject, key: string): string | undefined {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}
