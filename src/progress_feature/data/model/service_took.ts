import { jsonObject, optionalText, parseJson } from '../../../core/remote/json_reader';

/** The service took what was sent: `{"status":"success", …}`. */
export function serviceTook(body: string): boolean {
  return optionalText(jsonObject(parseJson(body)), 'status') === 'success';
}
