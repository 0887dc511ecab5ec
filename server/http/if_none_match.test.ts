/*
 * Runs ifNoneMatch over a table of headers, from an absent one to spaced lists, against one weak
 * tag.
 */
import { describe, expect, it } from 'vitest';
import { ifNoneMatch } from './if_none_match';

const tag = 'W/"abc123"';

describe('ifNoneMatch', () => {
  // `W/` is dropped on both sides but the quotes stay, so a bare abc123 does not match.
  it.each([
    [undefined, false],
    ['', false],
    ['W/"abc123"', true],
    ['"abc123"', true],
    ['*', true],
    ['"old", W/"abc123"', true],
    [' "old" ,  "abc123" ', true],
    ['"old"', false],
    ['W/"abc1234"', false],
    ['abc123', false],
  ])('%j names the tag: %s', (header, named) => {
    expect(ifNoneMatch(header, tag)).toBe(named);
  });
});
