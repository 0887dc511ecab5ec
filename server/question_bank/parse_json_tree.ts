/*
 * Turns JSON text into a tree of nodes, each marked with its starting line, in a single pass from
 * left to right. The inner functions of parseJsonTree share one position, which only moves
 * forward: parseValue calls itself for members and items and leaves strings to parseString. A
 * syntax fault is thrown from any depth and caught in one place, where it becomes a failed Result,
 * so the first fault ends the parse.
 */
import { failure, type Result, success } from '../result';

/** A JSON value that remembers the line it starts on, so a bad bank entry can be pointed at. */
export type JsonNode = { line: number } & (
  | { kind: 'string'; value: string }
  | { kind: 'number'; text: string }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'null' }
  | { kind: 'array'; items: JsonNode[] }
  | { kind: 'object'; members: Map<string, JsonNode> }
);

export type JsonSyntaxError = { line: number; reason: string };

const escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * The root has depth 0, so a value at depth 65 is the first refused. The bound keeps the recursion
 * of parseValue from exhausting the stack.
 */
const maxDepth = 64;

function isPlain(code: number): boolean {
  return code !== 0x22 && code !== 0x5c && code >= 0x20;
}

/**
 * Carries an offset, not a line, so lines are counted only once a fault is caught.
 */
class SyntaxFault {
  constructor(
    readonly at: number,
    readonly reason: string,
  ) {}
}

/**
 * Parses JSON text into line-marked nodes. Members live in a Map, so keys such as
 * "__proto__" stay plain data, and a repeated key is refused instead of silently winning.
 */
export function parseJsonTree(text: string): Result<JsonNode, JsonSyntaxError> {
  let at = 0;
  const lineAt = (offset: number): number => {
    let line = 1;
    for (let i = 0; i < offset && i < text.length; i++) if (text.charCodeAt(i) === 10) line++;
    return line;
  };
  // Lines are counted once per node start, from the previous start, to stay linear.
  let lineCursor = 0;
  let lineCount = 1;
  const lineOf = (offset: number): number => {
    for (; lineCursor < offset; lineCursor++) if (text.charCodeAt(lineCursor) === 10) lineCount++;
    return lineCount;
  };
  const fault = (reason: string): never => {
    throw new SyntaxFault(at, reason);
  };
  const skipBlanks = (): void => {
    // The length check is what ends this loop: past the end charAt gives an empty string, which
    // includes always finds.
    while (at < text.length && ' \t\n\r'.includes(text.charAt(at))) at++;
  };
  const expect = (literal: string): void => {
    if (!text.startsWith(literal, at)) fault(`expected ${literal}`);
    at += literal.length;
  };

  const parseString = (): string => {
    expect('"');
    let value = '';
    for (;;) {
      if (at >= text.length) fault('unterminated string');
      const char = text.charAt(at);
      if (char === '"') {
        at++;
        return value;
      }
      if (char.charCodeAt(0) < 0x20) fault('control character inside a string');
      if (char !== '\\') {
        // Take the whole run of characters that need no unescaping at once.
        const start = at;
        // The checks above have ruled out a quote, a backslash and a control character here, so
        // the run takes at least one character and the outer loop always advances.
        while (at < text.length && isPlain(text.charCodeAt(at))) at++;
        value += text.slice(start, at);
        continue;
      }
      const escaped = text.charAt(at + 1);
      if (escaped === 'u') {
        const hex = text.slice(at + 2, at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fault('bad \\u escape');
        // Each escape adds one UTF-16 unit, so a surrogate pair written as two escapes joins into
        // one character.
        value += String.fromCharCode(Number.parseInt(hex, 16));
        at += 6;
      } else {
        const replacement = escapes[escaped];
        if (replacement === undefined) fault('bad escape in a string');
        value += replacement;
        at += 2;
      }
    }
  };

  const parseValue = (depth: number): JsonNode => {
    if (depth > maxDepth) fault('nested too deeply');
    skipBlanks();
    const line = lineOf(at);
    const char = text.charAt(at);
    if (char === '{') {
      at++;
      const members = new Map<string, JsonNode>();
      skipBlanks();
      if (text.charAt(at) === '}') {
        at++;
        return { line, kind: 'object', members };
      }
      for (;;) {
        skipBlanks();
        const key = parseString();
        // Checked before the value is read, so the first value is never overwritten.
        if (members.has(key)) fault(`member "${key}" appears twice`);
        skipBlanks();
        expect(':');
        members.set(key, parseValue(depth + 1));
        skipBlanks();
        // After a comma the loop demands another key, so a trailing comma is refused.
        if (text.charAt(at) === ',') at++;
        else if (text.charAt(at) === '}') {
          at++;
          return { line, kind: 'object', members };
        } else fault('expected , or }');
      }
    }
    if (char === '[') {
      at++;
      const items: JsonNode[] = [];
      skipBlanks();
      if (text.charAt(at) === ']') {
        at++;
        return { line, kind: 'array', items };
      }
      for (;;) {
        items.push(parseValue(depth + 1));
        skipBlanks();
        if (text.charAt(at) === ',') at++;
        else if (text.charAt(at) === ']') {
          at++;
          return { line, kind: 'array', items };
        } else fault('expected , or ]');
      }
    }
    if (char === '"') return { line, kind: 'string', value: parseString() };
    // Only the prefix is matched; in "truex" the leftover x is refused by whatever reads on after
    // this value.
    if (text.startsWith('true', at)) {
      at += 4;
      return { line, kind: 'boolean', value: true };
    }
    if (text.startsWith('false', at)) {
      at += 5;
      return { line, kind: 'boolean', value: false };
    }
    if (text.startsWith('null', at)) {
      at += 4;
      return { line, kind: 'null' };
    }
    // The sticky part is the slice: at most 400 characters are examined, and a longer number
    // leaves digits that the next step refuses. So does "01", which matches just the 0. The text
    // is kept unconverted, so no precision is lost.
    const number = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(text.slice(at, at + 400));
    if (number === null)
      return fault(at >= text.length ? 'unexpected end of file' : 'unexpected character');
    at += number[0].length;
    return { line, kind: 'number', text: number[0] };
  };

  try {
    const root = parseValue(0);
    skipBlanks();
    if (at < text.length) fault('text after the end of the JSON value');
    return success(root);
  } catch (error) {
    // Anything but a syntax fault is no verdict on the text and is thrown on.
    if (error instanceof SyntaxFault)
      return failure({ line: lineAt(error.at), reason: error.reason });
    throw error;
  }
}
