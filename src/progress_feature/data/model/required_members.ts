import { DecodeError, type JsonObject, optionalText } from '../../../core/remote/json_reader';
import { decimalInRange } from '../../../core/utils/decimal_in_range';

/** A member every record of the service's lists carries, as a text. */
export function requiredText(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === undefined) throw new DecodeError(`"${key}" is missing`);
  return value;
}

/** A required member holding a whole number from `low` to `high`, in decimal digits. */
export function requiredWhole(json: JsonObject, key: string, low: number, high: number): number {
  const value = decimalInRange(requiredText(json, key), low, high);
  if (value === undefined) throw new DecodeError(`"${key}" is not a number from ${low} to ${high}`);
  return value;
}
