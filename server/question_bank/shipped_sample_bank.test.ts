// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { asciiDigits } from '../../contracts/ascii_digits';
import { type BankQuestion, noVoice } from '../../contracts/bank';
import { mpegAudio } from '../test_support/mpeg_frames';
import { voiceBudgetBytes } from './make_bank_voices';
import { readBankFile } from './read_bank_file';

// The bank `npm start` serves: these hold whatever its wording and numbering.
const bankDir = fileURLToPath(new URL('../bank', import.meta.url));
const audioDir = join(bankDir, 'audio');
/**
 * Read once while the module loads and shared by the cases below; a bad file comes back as a
 * failed result instead of stopping the load.
 */
const read = readBankFile(join(bankDir, 'sample_bank.json'));
/**
 * With an unreadable bank this is empty and a loop over it would pass unnoticed, so the cases on
 * similar questions and voices also require at least one match.
 */
const questions = read.ok ? read.value.questions : [];

/** The question numbers a similar-questions text names: "سوال ۱۱ (…)، سوال ۵۱ (…) همین مجموعه". */
function namedNumbers(text: string): number[] {
  // Number gives NaN for Persian digits, hence the conversion first: "سوال ۱۱ (…)، سوال ۵۱" gives
  // [11, 51].
  return [...text.matchAll(/سوال\s+([0-9۰-۹]+)/g)].map((match) =>
    Number(asciiDigits(match[1] ?? '')),
  );
}

describe('the shipped sample bank', () => {
  it('passes the bank check, so every exam walks only questions the bank holds', () => {
    // Comparing the error text rather than a boolean makes a failure print each fault with its
    // line.
    expect(read.ok ? 'passes' : read.error).toBe('passes');
  });

  it("names as similar only other questions of the bank, each of the question's own category", () => {
    const byNumber = new Map(questions.map((question) => [question.number, question]));
    // Each named number yields either no entry or one message, so a failure lists all the faults
    // together.
    const faults = questions.flatMap((question: BankQuestion) =>
      question.like_question === noVoice
        ? []
        : namedNumbers(question.like_question).flatMap((number) => {
            const similar = byNumber.get(number);
            if (similar === undefined)
              return [`${question.number} names ${number}, which is missing`];
            // Tested before the category, which a question naming itself would pass.
            if (number === question.number) return [`${question.number} names itself`];
            if (similar.category !== question.category)
              return [
                `${question.number} (${question.category}) names ${number} (${similar.category})`,
              ];
            return [];
          }),
    );
    expect(faults).toEqual([]);
    // The check above read the texts: the bank does name similar questions.
    expect(questions.some((question) => namedNumbers(question.like_question).length > 0)).toBe(
      true,
    );
  });

  it('keeps a sound MP3 file, mono at 16 to 32 kbit/s, for every voice on this service, and no other file', () => {
    // Voices with any other prefix are left out; '/audio/a.mp3' becomes 'a.mp3', the form the
    // directory listing gives.
    const named = questions
      .filter((question) => question.voice.startsWith('/audio/'))
      .map((question) => question.voice.slice('/audio/'.length));
    expect(named.length).toBeGreaterThan(0);
    // Questions may share a voice, so names are made unique before comparing. Equality works both
    // ways: a named file that is absent fails, and so does a file no question names.
    expect(readdirSync(audioDir).sort()).toEqual([...new Set(named)].sort());
    for (const name of named) {
      const audio = mpegAudio(readFileSync(join(audioDir, name)));
      // Both 16 and 32 are allowed. Audio that could not be read gives an empty list here and is
      // caught by the sound member instead.
      const outOfRange = [...(audio?.bitRates ?? [])].filter((rate) => rate < 16 || rate > 32);
      // Named, so that a fault says which file.
      expect({ name, sound: audio !== undefined, mono: audio?.mono, outOfRange }).toEqual({
        name,
        sound: true,
        mono: true,
        outOfRange: [],
      });
      expect(audio?.seconds).toBeGreaterThan(1);
    }
  });

  it('keeps all its voice files together under 15 MB', () => {
    // Sizes are summed in bytes over the whole directory, so a file shared by several questions
    // counts once.
    const total = readdirSync(audioDir).reduce(
      (sum, name) => sum + statSync(join(audioDir, name)).size,
      0,
    );
    expect(total).toBeLessThan(voiceBudgetBytes);
  });
});
