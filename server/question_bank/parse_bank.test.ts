// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bank, bankText, exam, question } from '../test_support/bank_fixture';
import { parseBank } from './parse_bank';

// bankText puts the exam on line 3 and questions 1, 2, 3 on lines 6, 7, 8.
const withQuestion = (index: number, change: (entry: Record<string, unknown>) => void) => {
  const content = bank(3) as { exams: unknown[]; questions: Record<string, unknown>[] };
  const entry = { ...content.questions[index], number: String(index + 1) };
  change(entry);
  content.questions[index] = entry;
  return bankText(content);
};

describe('parseBank', () => {
  it('reads a good file into the catalogue and the question list', () => {
    const parsed = parseBank(bankText(bank(3)));
    expect(parsed).toEqual({ ok: true, value: bank(3) });
  });

  it('accepts a file that starts with a byte-order mark', () => {
    // JSON grammar allows no byte-order mark, so this passes only because parseBank strips one
    // from the front before tokenizing.
    expect(parseBank(`\uFEFF${bankText(bank(1))}`).ok).toBe(true);
  });

  it.each<[string, string, [number, RegExp][]]>([
    ['text that is not JSON', bankText(bank(3)).replace('"opt2"', '"opt2":'), [[6, /not JSON/]]],
    [
      'an answer outside 1 to 4',
      withQuestion(1, (q) => {
        q.answer = '5';
      }),
      [[7, /"answer" must be "1" to "4"/]],
    ],
    [
      'a difficulty outside 1 to 3',
      withQuestion(2, (q) => {
        q.difficulty = '0';
      }),
      [[8, /"difficulty"/]],
    ],
    [
      'a number with a leading zero',
      withQuestion(0, (q) => {
        q.number = '01';
      }),
      [
        [3, /question 1 is missing/],
        [6, /"number"/],
      ],
    ],
    [
      'a repeated question number',
      withQuestion(2, (q) => {
        q.number = '2';
      }),
      [
        [3, /counts 3 questions but question 3 is missing/],
        [8, /number 2 is already used on line 7/],
      ],
    ],
    [
      'a NUL character in a text',
      withQuestion(1, (q) => {
        q.description = 'شرح\u0000پاسخ';
      }),
      [[7, /"description" holds a NUL character/]],
    ],
    [
      'a member that is a JSON number',
      withQuestion(1, (q) => {
        // The value 2 would be in range as a text; it is the JSON type that is refused, before the
        // rule is tried.
        q.answer = 2;
      }),
      [[7, /"answer" must be a JSON string/]],
    ],
    [
      'a missing member',
      withQuestion(1, (q) => {
        // An absent member has no line of its own, so the fault takes the line on which the entry
        // starts.
        delete q.chapter;
      }),
      [[7, /lacks member "chapter"/]],
    ],
    [
      'an unknown member',
      withQuestion(0, (q) => {
        // The real chapter member stays in place, so the misspelt one is the only fault.
        q.chapterr = 'x';
      }),
      [[6, /unknown member "chapterr"/]],
    ],
    [
      'a "__proto__" member',
      withQuestion(0, (q) => {
        // A plain assignment to __proto__ would set the object's prototype and add no member.
        // Defining it as an own, enumerable property makes it one that JSON.stringify writes out.
        Object.defineProperty(q, '__proto__', { value: {}, enumerable: true });
      }),
      [[6, /unknown member "__proto__"/]],
    ],
    [
      'an empty option',
      withQuestion(1, (q) => {
        q.opt3 = ' ';
      }),
      [[7, /"opt3" must be non-empty/]],
    ],
    [
      'a plain-http voice address',
      withQuestion(0, (q) => {
        q.voice = 'http://cdn.example.org/a.wav';
      }),
      [[6, /"voice"/]],
    ],
    [
      'a voice address on another host without scheme',
      withQuestion(0, (q) => {
        // It begins with a slash as a path does, but a browser reads two slashes as the start of a
        // host name, so the rule must tell them apart.
        q.voice = '//cdn.example.org/a.wav';
      }),
      [[6, /"voice"/]],
    ],
    [
      'a relative voice path',
      withQuestion(0, (q) => {
        q.voice = 'audio/a.wav';
      }),
      [[6, /"voice"/]],
    ],
    [
      'a voice path out of the audio folder',
      withQuestion(0, (q) => {
        // The right prefix is not enough: the dots climb back out of the folder, so what follows
        // "/audio/" has to be a bare file name.
        q.voice = '/audio/../../etc/passwd';
      }),
      [[6, /"voice" must be "ندارد", "\/audio\/" and a file name/]],
    ],
    [
      'a voice path elsewhere on the service',
      withQuestion(0, (q) => {
        q.voice = '/console/index.html';
      }),
      [[6, /"voice"/]],
    ],
    [
      'a negative recurrence',
      withQuestion(2, (q) => {
        q.repetitive = '-1';
      }),
      [[8, /"repetitive" must be decimal digits/]],
    ],
    [
      'an exam counting more questions than the bank holds',
      bankText({ ...bank(3), exams: [exam({ numbers: '4' })] }),
      [[3, /question 4 is missing/]],
    ],
    [
      'an exam counting no questions',
      bankText({ ...bank(3), exams: [exam({ numbers: '0' })] }),
      [[3, /"numbers"/]],
    ],
    [
      'a gap in the numbers an exam walks through',
      bankText({ ...bank(3), questions: [question(1), question(2), question(4)] }),
      [[3, /question 3 is missing/]],
    ],
    [
      'a repeated exam id',
      bankText({ ...bank(3), exams: [exam(), exam({ name: 'دوم' })] }),
      [[4, /exam id "1" is already used on line 3/]],
    ],
    [
      'a member given twice',
      bankText(bank(3)).replace('"opt1":', '"opt4":"x","opt1":'),
      [[6, /"opt4" appears twice/]],
    ],
    ['no exams', bankText({ ...bank(3), exams: [] }), [[2, /no exam/]]],
    ['a top level that is an array', '[\n]\n', [[1, /must be a JSON object/]]],
    [
      '"questions" that is not an array',
      '{\n"exams": [],\n"questions": {}\n}',
      [
        [2, /"exams" lists no exam/],
        [3, /"questions" must be a JSON array/],
      ],
    ],
  ])('refuses %s, naming the line', (_, text, faults) => {
    // The whole error list is compared, so a surplus fault, a lacking one or a wrong order fails
    // the row too.
    expect(parseBank(text)).toEqual({
      ok: false,
      error: faults.map(([line, reason]) => ({ line, reason: expect.stringMatching(reason) })),
    });
  });

  describe('the optional source and year', () => {
    // Hands back question 2, or the fault list when the file is refused, so both tables below can
    // compare against one value and a surprise refusal shows its reasons.
    const parsedQuestion = (change: (entry: Record<string, unknown>) => void) => {
      const parsed = parseBank(withQuestion(1, change));
      return parsed.ok ? parsed.value.questions[1] : parsed.error;
    };

    it.each<[string, Record<string, unknown>, Partial<Record<'source' | 'year', string>>]>([
      ['both absent', {}, {}],
      ['both empty', { source: '', year: '' }, {}],
      [
        'both given',
        { source: 'دستیاری ۱۴۰۲', year: '1402' },
        { source: 'دستیاری ۱۴۰۲', year: '1402' },
      ],
      ['a source alone', { source: 'تالیفی' }, { source: 'تالیفی' }],
      ['a year alone', { source: '', year: '1399' }, { year: '1399' }],
    ])('reads %s', (_, members, kept) => {
      // An empty text must read the same as an absent member. toEqual ignores members that are
      // undefined, so this does not tell a left-out source from one set to undefined.
      expect(parsedQuestion((q) => Object.assign(q, members))).toEqual({ ...question(2), ...kept });
    });

    it.each<[string, Record<string, unknown>, RegExp]>([
      ['a year of three digits', { year: '140' }, /"year" must be four decimal digits, got "140"/],
      ['a year of five digits', { year: '14020' }, /"year" must be four decimal digits/],
      ['a year in Persian digits', { year: '۱۴۰۲' }, /"year" must be four decimal digits/],
      ['a year with a blank', { year: '1402 ' }, /"year" must be four decimal digits/],
      ['a year in words', { year: 'هزار و چهارصد' }, /"year" must be four decimal digits/],
      ['a source of blanks alone', { source: '  ' }, /"source" must be text that is not blanks/],
      ['a year that is a JSON number', { year: 1402 }, /"year" must be a JSON string/],
      ['a source that is JSON null', { source: null }, /"source" must be a JSON string/],
      ['a source that is a JSON array', { source: ['دستیاری'] }, /"source" must be a JSON string/],
    ])('refuses %s on its line', (_, members, reason) => {
      expect(parsedQuestion((q) => Object.assign(q, members))).toEqual([
        { line: 7, reason: expect.stringMatching(reason) },
      ]);
    });
  });

  it('reports every faulty line of a file, each with its reason, in the order of the lines', () => {
    const content = bank(6) as { exams: unknown[]; questions: Record<string, unknown>[] };
    const entry = (index: number) => ({ ...content.questions[index], number: String(index + 1) });
    // Two bad members in one entry give two faults, since checking goes on after the first. The
    // entry's number is sound, so question 2 still counts as present for the exams.
    content.questions[1] = { ...entry(1), answer: '7', difficulty: '9' };
    // The unknown member is reported ahead of the empty option, because an entry's member names
    // are checked before its values.
    content.questions[3] = { ...entry(3), opt2: '', extra: 'x' };
    // Taking number 2 again leaves no question 5, which both exams then miss.
    content.questions[4] = { ...entry(4), number: '2' };
    // The second exam moves every question down a line. Its repeated id does not stop its count
    // from being checked: of 1 to 9, the numbers 5, 7, 8 and 9 have no question.
    content.exams.push(exam({ id: '1', numbers: '9' }));
    // Lines: exams 3 and 4, questions 1 to 6 on lines 7 to 12.
    expect(parseBank(bankText(content))).toEqual({
      ok: false,
      error: [
        { line: 3, reason: 'exam "1" counts 6 questions but question 5 is missing' },
        { line: 4, reason: 'exam id "1" is already used on line 3' },
        {
          line: 4,
          reason: 'exam "1" counts 9 questions but questions 5, 7, 8, 9 are missing',
        },
        { line: 8, reason: 'questions entry 2: "answer" must be "1" to "4", got "7"' },
        { line: 8, reason: 'questions entry 2: "difficulty" must be "1" to "3", got "9"' },
        { line: 10, reason: 'questions entry 4 has unknown member "extra"' },
        { line: 10, reason: 'questions entry 4: "opt2" must be non-empty text, got ""' },
        { line: 11, reason: 'question number 2 is already used on line 8' },
      ],
    });
  });

  it('names the first ten questions an exam misses, and says there are more', () => {
    // Only question 1 exists, so 2 to 40 are missing. The reader asks for eleven of them, names
    // the ten from 2 to 11, and takes the eleventh only as the sign that more follow.
    const parsed = parseBank(bankText({ ...bank(1), exams: [exam({ numbers: '40' })] }));
    expect(parsed).toEqual({
      ok: false,
      error: [
        {
          line: 3,
          reason:
            'exam "1" counts 40 questions but questions 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, … are missing',
        },
      ],
    });
  });

  it('refuses JSON nested far too deep without overflowing the stack', () => {
    // Depth is counted over the tokens before the recursive parser runs, so the 65th bracket ends
    // the reading and the other thousands never reach the call stack.
    const parsed = parseBank(`${'['.repeat(100_000)}${']'.repeat(100_000)}`);
    expect(parsed).toEqual({
      ok: false,
      error: [{ line: 1, reason: expect.stringMatching(/nested too deeply/) }],
    });
  });

  it('reads escapes in strings as JSON does', () => {
    const text = bankText(bank(1)).replace('"opt1":"گزینه یک"', '"opt1":"a\\"b\\\\c\\u0644\\n\\/"');
    const parsed = parseBank(text);
    // A refused file makes this expression false, which fails the comparison instead of throwing
    // on a missing value.
    expect(parsed.ok && parsed.value.questions[0]?.opt1).toBe('a"b\\cل\n/');
  });
});
