// @vitest-environment node
import type { IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Bank, BankQuestion } from '../../contracts/bank';
import { openingWords } from '../bookmarks/opening_words';
import { searchedInOrder } from '../question_bank/bank_repository';
import { bank, question } from '../test_support/bank_fixture';
import { postFormBytes } from '../test_support/post_form_bytes';
import { type RunningService, startService } from '../test_support/running_service';
import { signedInConsole } from '../test_support/signed_in_console';
import { saveOpened } from '../test_support/stored_revision';
import { testStores } from '../test_support/test_stores';
import { maxFound, maxQueryLength, maxQueryWords } from './question_index_routes';

const phone = '09121234567';
const other = '09351234567';

/** Questions whose words only a search in the one search form finds; the rest are the fixture's. */
const distinctive: Record<number, Partial<BankQuestion>> = {
  7: {
    question: 'زن ۳۲ ساله با کیست تخمدان در بارداری مراجعه کرده است',
    category: 'ژنیکولوژی',
    chapter: 'توده‌های آدنکس',
    description: 'درمان انتظاری است.',
    source: 'دستیاری ۱۴۰۱',
    year: '1401',
  },
  8: {
    question: 'فشار خون ۱۶۰ روی ۱۱۰ میلی‌متر جیوه در پره اکلامپسی شدید',
    description: 'داروی انتخابی هیدرالازین وریدی است.',
    source: 'تالیفی',
  },
  9: {
    question: 'اندیکاسیون سِزارین در جفت سرراهی کامل کدام است؟',
    opt3: 'پروستاگلاندین',
    category: 'انکولوژی زنان',
    chapter: 'تومورهای تخمدان',
    difficulty: '3',
  },
  10: {
    question: `${'بیمار باردار با سابقه دو بار سقط در سه ماهه دوم برای مشاوره '.repeat(3)}آمنیوسنتز`,
    year: '1399',
  },
};

/** Sixty questions, listed in the file from the last to the first. */
function searchBank(): Bank {
  // The array counts from 0 and the questions from 1, so index + 1 gives both the number and the
  // key of its distinctive texts; a number without an entry stays as the fixture makes it.
  const questions = Array.from({ length: 60 }, (_, index) =>
    question(index + 1, distinctive[index + 1] ?? {}),
  );
  // Reversed so that question 60 comes first: a reply in number order then shows real sorting, not
  // the order of the file.
  return bank(60, { questions: questions.reverse() });
}

let service: RunningService;
let token: string;

/**
 * Uses postFormBytes because these tests look at the raw body and its headers, before any
 * decompression. The base address can be changed so that the same request goes to a second
 * instance.
 */
const index = (
  headers: Record<string, string> = {},
  as: string | undefined = token,
  username = phone,
  base = service.url,
) => postFormBytes(base, 'questionindex.php', { username }, as, headers);
const search = (query: string, as = token, username = phone) =>
  service.post('searchquestions.php', { username, query }, as);
/**
 * Demands status 200 itself, so the tests of refused queries call search instead.
 */
const found = async (query: string) => {
  const reply = await search(query);
  expect(reply.status).toBe(200);
  return (await reply.json()) as { number: string; category: string; opening: string }[];
};
/**
 * Keeps the order of the reply, so comparing with a list checks the order of the hits as well as
 * which they are.
 */
const foundNumbers = async (query: string) => (await found(query)).map((hit) => Number(hit.number));

/** The index as the app reads it, from a reply in whichever coding it came. */
function decoded(reply: { headers: IncomingHttpHeaders; body: Buffer }): unknown {
  // Picks the decompression by the header the service sent. A body whose coding does not match its
  // header fails here or in JSON.parse.
  const coding = reply.headers['content-encoding'];
  const raw =
    coding === 'br'
      ? brotliDecompressSync(reply.body)
      : coding === 'gzip'
        ? gunzipSync(reply.body)
        : reply.body;
  return JSON.parse(raw.toString('utf8'));
}

/** The index entry of a question as the fixture gives it: texts only, none it lacks. */
function entryOf(given: BankQuestion): Record<string, string> {
  // Picks the members by name, so the question text, the options and the explanation stay out. The
  // number is turned into text, and a source or year the question lacks gets no key at all.
  const { number, category, chapter, difficulty, repetitive, source, year } = given;
  return {
    number: String(number),
    category,
    chapter,
    difficulty,
    repetitive,
    ...(source === undefined ? {} : { source }),
    ...(year === undefined ? {} : { year }),
  };
}

describe.each(testStores)('the question index and the bank search over $name', (store) => {
  beforeEach(async () => {
    service = await startService({ store, bank: searchBank(), realClock: true });
    token = await service.signUp(phone);
  });

  afterEach(async () => {
    await service.close();
  });

  describe('questionindex.php', () => {
    it('lists every question in number order, every member a text, a missing source or year left out', async () => {
      // Asks for an uncompressed reply, so the absence of a content-encoding header can be
      // checked.
      const reply = await index({ 'accept-encoding': 'identity' });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.headers['content-encoding']).toBeUndefined();
      const listed = decoded(reply) as Record<string, string>[];
      // Sorts a copy by number, because sort changes the array it is called on.
      const expected = [...searchBank().questions].sort((a, b) => a.number - b.number).map(entryOf);
      expect(listed).toEqual(expected);
      // toEqual pays no heed to the order of keys, so this pins it, on question 1, which has
      // neither a source nor a year.
      expect(Object.keys(listed[0] ?? {})).toEqual([
        'number',
        'category',
        'chapter',
        'difficulty',
        'repetitive',
      ]);
      // Positions are one below the question numbers. Position 6 is question 7, with both a source
      // and a year; 7 is question 8, without a year; 9 is question 10, without a source.
      expect(listed[6]).toMatchObject({ source: 'دستیاری ۱۴۰۱', year: '1401' });
      expect(listed[7]).not.toHaveProperty('year');
      expect(listed[9]).not.toHaveProperty('source');
    });

    // The first case shows that br is chosen although the client lists it last. In the third, q=0
    // rules br out and leaves gzip; an empty header counts like identity and gets the plain body.
    it.each([
      ['br', 'gzip, deflate, br'],
      ['gzip', 'gzip'],
      ['gzip', 'br;q=0, gzip'],
      [undefined, 'identity'],
      [undefined, ''],
    ])(
      'sends the %s coding to a client that accepts "%s", the same index in each',
      async (coding, accepted) => {
        const plain = await index({ 'accept-encoding': 'identity' });
        const reply = await index({ 'accept-encoding': accepted });
        expect(reply.status).toBe(200);
        expect(reply.headers['content-encoding']).toBe(coding);
        // Needed on the plain reply too, or a shared cache could hand a body in one coding to a
        // client that cannot read it.
        expect(reply.headers.vary).toMatch(/accept-encoding/i);
        // The tag stands for the index and not for the bytes sent, so a device may change codings
        // and still be told that its copy is current.
        expect(reply.headers.etag).toBe(plain.headers.etag);
        expect(decoded(reply)).toEqual(decoded(plain));
        // A header alone would not show that anything was compressed, so the body must be under
        // half the plain size.
        if (coding !== undefined) expect(reply.body.length).toBeLessThan(plain.body.length / 2);
      },
    );

    it('answers 304 with no body to a device that holds the current index, and 200 to one that holds another', async () => {
      const first = await index();
      const etag = String(first.headers.etag);
      // The W/ prefix marks a weak tag: equal content, though not always equal bytes, which fits
      // one tag shared by several codings.
      expect(etag).toMatch(/^W\/"[A-Za-z0-9_-]+"$/);
      // Three ways to hold the current index: its tag alone, its tag second in a list after an old
      // one, and the star, which matches whatever is current.
      for (const held of [etag, `"stale", ${etag}`, '*']) {
        const again = await index({ 'if-none-match': held });
        expect(again.status).toBe(304);
        expect(again.body.length).toBe(0);
        expect(again.headers.etag).toBe(etag);
      }
      const stale = await index({ 'if-none-match': 'W/"stale"' });
      expect(stale.status).toBe(200);
      expect(decoded(stale)).toEqual(decoded(first));
    });

    it('gets a new tag from every instance once the console changes what it lists on another', async () => {
      // A second instance over the first one's data, so an edit made through it reaches the first
      // only by way of the database.
      const second = await startService({ store, sharing: service, realClock: true });
      try {
        // Taken from the first instance before the edit, so it is the tag a device would still be
        // holding.
        const before = String((await index()).headers.etag);
        const editor = await signedInConsole(second);
        const saved = await saveOpened(editor, question(3, { difficulty: '1', year: '1402' }));
        expect(saved.status).toBe(200);

        // Every instance reads the bank's change counter again within a quarter of a second.
        let after = await index({ 'if-none-match': before });
        // Asks again while the answer is still 304, for two seconds at most, instead of sleeping
        // for a fixed time. If the change never arrives the loop ends anyway and the next check
        // fails.
        for (const started = Date.now(); after.status === 304 && Date.now() - started < 2000; ) {
          after = await index({ 'if-none-match': before });
        }
        expect(after.status).toBe(200);
        expect(after.headers.etag).not.toBe(before);
        // Position 2 is question 3, which differs from the fixture in the two saved members only.
        expect((decoded(after) as Record<string, string>[])[2]).toEqual({
          ...entryOf(question(3)),
          difficulty: '1',
          year: '1402',
        });
        // The instance that made the change gives the same bank the same tag.
        const fromSecond = await index(
          { 'if-none-match': String(after.headers.etag) },
          token,
          phone,
          second.url,
        );
        // The second instance recognises a tag made by the first, so tags follow from the content
        // and a device may be served by either instance.
        expect(fromSecond.status).toBe(304);
      } finally {
        // Closed here even when a check fails, because afterEach closes only the first instance.
        await second.close();
      }
    });

    it('keeps its tag when a change touches only texts the index does not hold', async () => {
      const before = String((await index()).headers.etag);
      const editor = await signedInConsole(service);
      const reworded = question(4, { question: 'متن تازه سوال چهار' });
      expect((await saveOpened(editor, reworded)).status).toBe(200);
      // Shows that the new text has already reached this instance. Without this step the 304 below
      // could simply mean that the change had not been noticed yet.
      const shown = await service.post('getquestion.php', { id: '4', username: phone }, token);
      expect(((await shown.json()) as { question: string }).question).toBe(reworded.question);
      const after = await index({ 'if-none-match': before });
      expect(after.status).toBe(304);
    });

    it('gets a new tag once a bank file is imported', async () => {
      const before = String((await index()).headers.etag);
      // Replaces the whole bank through the service's own bank object, leaving five questions in
      // place of sixty.
      const replaced = await service.context.bank.replace(bank(5));
      expect(replaced.ok).toBe(true);
      // There is no waiting loop here: the instance that replaced the bank has to show it on the
      // very next request.
      const after = await index({ 'if-none-match': before });
      expect(after.status).toBe(200);
      expect(decoded(after)).toEqual(bank(5).questions.map(entryOf));
    });
  });

  describe('searchquestions.php', () => {
    // The first rows type a word differently from the bank, in letters, marks, spaces or digits,
    // and must still find it. The later ones fix where a search looks: options and explanation
    // count, category and chapter do not, so a word found only in the category of question 9 gives
    // nothing. All words of a query must be in one question, which is why words from questions 7
    // and 8 together also give nothing.
    it.each([
      ['Arabic letter forms of ک and ی', 'كيست تخمدان', [7]],
      ['words in any order', 'تخمدان کیست', [7]],
      ['a half-space typed as a blank', 'میلی متر جیوه', [8]],
      ['a half-space where the text has a blank', 'پره‌اکلامپسی شدید', [8]],
      ['a word written without its marks', 'سزارین', [9]],
      ['a word typed with marks', 'سِزارینِ', [9]],
      ['Persian digits', '۱۶۰', [8]],
      ['Latin digits', '160', [8]],
      ['Arabic-Indic digits', '١٦٠', [8]],
      ['a word of two letters and a number', 'زن 32', [7]],
      ['a word only in the explanation', 'هیدرالازین', [8]],
      ['a word only in an option', 'پروستاگلاندین', [9]],
      ['a word only in the category', 'انکولوژی', []],
      ['a word only in the chapter', 'آدنکس', []],
      ['a text word beside a word of its category', 'سزارین انکولوژی', []],
      ['words of two different questions', 'کیست هیدرالازین', []],
      ['a word in no question', 'اندومتریوز', []],
    ])('finds by %s (%s)', async (_, query, numbers) => {
      expect(await foundNumbers(query)).toEqual(numbers);
    });

    it('answers each question found with its number, its category and its opening words', async () => {
      // This question is short enough for its opening words to be the whole text; the next one is
      // not.
      expect(await found('سرراهی')).toEqual([
        { number: '9', category: 'انکولوژی زنان', opening: distinctive[9]?.question },
      ]);
      const [long] = await found('آمنیوسنتز');
      const text = String(distinctive[10]?.question);
      expect(long).toEqual({ number: '10', category: 'مامایی', opening: openingWords(text) });
      // Question 10 repeats one sentence three times to be long. This makes sure that its text
      // really was shortened, or the comparison above would prove nothing about cutting.
      expect(long?.opening).not.toBe(text);
    });

    it(`answers at most ${maxFound} questions, the first in number order`, async () => {
      // Every fixture question but the distinctive ones says "سوال شماره N".
      const holding = Array.from({ length: 60 }, (_, index) => index + 1).filter(
        (number) => distinctive[number] === undefined,
      );
      // Checks the test's own data: four of the sixty questions are distinctive, so 56 hold the
      // word. If maxFound were not below that, the slice would cut nothing.
      expect(holding.length).toBeGreaterThan(maxFound);
      expect(await foundNumbers('شماره')).toEqual(holding.slice(0, maxFound));
    });

    // Nothing of these queries is left to search for once blanks, marks and strokes are dropped.
    // The reply must then be an empty list with status 200, neither a refusal nor every question.
    it.each([
      ['empty', ''],
      ['blanks', '   '],
      ['a half-space', '\u200c'],
      ['a lengthening stroke and marks', 'ـ َ'],
    ])('answers a query of %s with no question', async (_, query) => {
      expect(await found(query)).toEqual([]);
    });

    it(`takes a query of ${maxQueryLength} characters and refuses a longer or missing one`, async () => {
      // Repeats a piece of five characters, a four-letter word and a blank, and cuts it to the
      // exact length. The query is then the same word over and over, apart from a last one that
      // may be cut short, so the limit on different words does not interfere.
      const words = (length: number) => 'کیست '.repeat(length).slice(0, length);
      expect(await foundNumbers(words(maxQueryLength))).toEqual([7]);
      const refused: Record<string, string>[] = [
        { username: phone, query: words(maxQueryLength + 1) },
        { username: phone },
      ];
      for (const fields of refused) {
        const reply = await service.post('searchquestions.php', fields, token);
        expect(reply.status).toBe(400);
        expect(await reply.json()).toEqual({ error: expect.any(String) });
      }
    });
    it(`takes ${maxQueryWords} different words, a word typed twice counting once, and refuses more`, async () => {
      const words = String(distinctive[10]?.question).split(' ');
      // Question 10 repeats its sentence, so the set is needed to get words that really differ;
      // the next line makes sure that there are enough of them to pass the limit.
      const distinct = [...new Set(words)];
      expect(distinct.length).toBeGreaterThan(maxQueryWords);
      const taken = distinct.slice(0, maxQueryWords);
      // Every word is sent twice, which is double the limit if repeats are counted, so finding
      // question 10 shows that only different words count.
      expect(await foundNumbers([...taken, ...taken].join(' '))).toEqual([10]);
      const refused = await search(distinct.slice(0, maxQueryWords + 1).join(' '));
      expect(refused.status).toBe(400);
      expect(await refused.json()).toEqual({ error: expect.any(String) });
    });
  });

  describe('requests naming another user', () => {
    it.each([
      ['with no token', undefined],
      ['with a token of another user', 'OTHER'],
      ['with a made-up token', 'bm90LWEtdG9rZW4'],
    ])('are refused %s, with nothing of the bank', async (_, pick) => {
      // The account named in the requests exists, so the 401 cannot be put down to an unknown
      // number.
      await service.signUp(other);
      const as = pick === 'OTHER' ? token : pick;
      const listed = await index({}, as, other);
      expect(listed.status).toBe(401);
      // The refusal carries no tag either, since a tag alone would tell its reader when the index
      // changes.
      expect(listed.headers.etag).toBeUndefined();
      expect(JSON.parse(listed.body.toString())).toEqual({ error: expect.any(String) });
      const searched = await search('کیست', as, other);
      expect(searched.status).toBe(401);
      expect(await searched.json()).toEqual({ error: expect.any(String) });
    });

    it('refuses a user field that is no mobile number, with a good token', async () => {
      expect((await index({}, token, 'نام')).status).toBe(400);
      expect((await search('کیست', token, 'نام')).status).toBe(400);
    });
  });
  describe('searchquestions.php on a bank longer than its first reading', () => {
    // A hundred questions more than searchedInOrder, so a search that stopped at that point would
    // miss the last ones.
    const count = searchedInOrder + 100;
    // True for the last 10 numbers up to searchedInOrder and the first 60 after it, 70 questions
    // in all.
    const straddling = (number: number) =>
      number > searchedInOrder - 10 && number <= searchedInOrder + 60;

    beforeEach(async () => {
      // The outer beforeEach has already started a service on the bank of sixty. It is closed
      // first, because the assignment below would drop the only reference to it and afterEach
      // closes just the one held then.
      await service.close();
      const questions = Array.from({ length: count }, (_, index) => {
        const number = index + 1;
        // The rare words go into the explanation by question number; a question that gets neither
        // still has the common opening, so the texts differ only in what the cases search for.
        const words = [
          straddling(number) ? 'آندومتر' : '',
          number === count ? 'کوریوکارسینوما' : '',
        ];
        return question(number, { description: `شرح پاسخ ${words.join(' ')}` });
      });
      service = await startService({ store, bank: bank(count, { questions }), realClock: true });
      // The new service has not seen the user the outer hook signed up, so the token is fetched
      // again.
      token = await service.signUp(phone);
    });

    // The second case expects the first maxFound of the 70 marked numbers, beginning at
    // searchedInOrder - 9. Only ten of them lie within the first reading, so a limit above ten can
    // be filled only by reading on. The third case has its single match at the very end, where
    // stopping early would give an empty list.
    it.each([
      [
        'a word in every question',
        'شماره',
        Array.from({ length: maxFound }, (_, index) => index + 1),
      ],
      [
        'a word in questions on both sides of the first reading',
        'آندومتر',
        Array.from({ length: count }, (_, index) => index + 1)
          .filter(straddling)
          .slice(0, maxFound),
      ],
      ['a word only in the last question', 'کوریوکارسینوما', [count]],
    ])('finds %s, the first in number order', async (_, query, numbers) => {
      expect(await foundNumbers(query)).toEqual(numbers);
    });
  });
});
