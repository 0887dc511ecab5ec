/*
 * Turns the bodies of the index and search replies into typed entries. Both readers take the items
 * one by one and use the same number check, so an item refused by one would be refused by the
 * other. Missing texts become empty strings, except source and year, whose keys are left out.
 */
import {
  type JsonObject,
  jsonArray,
  jsonObject,
  optionalText,
  parseJson,
} from '../../../core/remote/json_reader';
import type { IndexEntry } from '../../domain/entities/index_entry';
import type { SearchHit } from '../../domain/entities/search_hit';

function wholeNumber(json: JsonObject): number | undefined {
  // A missing number gives NaN, and "", "0", "-3" and "2.5" fail one of the two tests, while "3"
  // gives 3.
  const number = Number(optionalText(json, 'number'));
  return Number.isInteger(number) && number > 0 ? number : undefined;
}

/** The index's entries; one without a usable number is left out, as it could not be asked for. */
export function indexFromJson(text: string): IndexEntry[] {
  return jsonArray(parseJson(text)).flatMap((item) => {
    const json = jsonObject(item);
    const number = wholeNumber(json);
    if (number === undefined) return [];
    const source = optionalText(json, 'source');
    const year = optionalText(json, 'year');
    return [
      {
        number,
        category: optionalText(json, 'category') ?? '',
        chapter: optionalText(json, 'chapter') ?? '',
        difficulty: optionalText(json, 'difficulty') ?? '',
        repetitive: optionalText(json, 'repetitive') ?? '',
        ...(source === undefined ? {} : { source }),
        ...(year === undefined ? {} : { year }),
      },
    ];
  });
}

export function searchFromJson(text: string): SearchHit[] {
  return jsonArray(parseJson(text)).flatMap((item) => {
    const json = jsonObject(item);
    const number = wholeNumber(json);
    // An empty array makes flatMap drop the item, so one bad hit does not cost the others.
    if (number === undefined) return [];
    return [
      {
        number,
        category: optionalText(json, 'category') ?? '',
        opening: optionalText(json, 'opening') ?? '',
      },
    ];
  });
}
