// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { failure, success } from '../result';
import { bank, bankText, question } from '../test_support/bank_fixture';
import { makeBankVoices, type Speak } from './make_bank_voices';
import { parseBank } from './parse_bank';

/**
 * Set by bankFolder and removed after each test, so a test calls bankFolder once: a second call
 * would leave the first folder behind.
 */
let folder: string;

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A bank folder as the shipped one is laid out: the bank file, and its voices under audio/. */
function bankFolder(text: string, audio: string[]): string {
  folder = mkdtempSync(join(tmpdir(), 'voices-test-'));
  mkdirSync(join(folder, 'audio'));
  writeFileSync(join(folder, 'sample_bank.json'), text);
  for (const name of audio) writeFileSync(join(folder, 'audio', name), 'placeholder');
  return folder;
}

/**
 * Questions 1 and 2 share one file, which must become two. The voices of 3 and 4 do not start with
 * /audio/, so they are never spoken or rewritten even though both have an explanation.
 */
const shared = bank(4, {
  questions: [
    question(1, { voice: '/audio/voice-1.wav', description: 'شرح یک' }),
    question(2, { voice: '/audio/voice-1.wav', description: 'شرح دو', source: 'تالیفی' }),
    question(3, { voice: 'ندارد', description: 'شرح سه' }),
    question(4, { voice: 'https://cdn.example.org/4.mp3', description: 'شرح چهار' }),
  ],
});

/**
 * Echoes its text into the bytes, so a file's content shows which explanation it was made from.
 */
const readAloud: Speak = async (text) => success(Buffer.from(`spoken: ${text}`));

describe('makeBankVoices', () => {
  it('gives each question voiced on this service a file of its own, read from its explanation', async () => {
    const text = bankText(shared);
    // Neither file is named once the bank points at the new voices: voice-1.wav loses its
    // questions during the run, and stale.mp3 had none.
    const dir = bankFolder(text, ['voice-1.wav', 'stale.mp3']);
    const made = await makeBankVoices(dir, readAloud);

    // Sizes are UTF-8 bytes, not characters: each text is 8 bytes of "spoken: " plus 11 of Persian
    // with its space, 19 in all, so the total is 38.
    expect(made).toEqual({
      ok: true,
      value: {
        written: [
          { number: 1, name: 'voice-1.mp3', bytes: Buffer.byteLength('spoken: شرح یک') },
          { number: 2, name: 'voice-2.mp3', bytes: Buffer.byteLength('spoken: شرح دو') },
        ],
        removed: ['stale.mp3', 'voice-1.wav'],
        totalBytes: Buffer.byteLength('spoken: شرح یکspoken: شرح دو'),
      },
    });
    expect(readdirSync(join(dir, 'audio')).sort()).toEqual(['voice-1.mp3', 'voice-2.mp3']);
    expect(readFileSync(join(dir, 'audio', 'voice-2.mp3'), 'utf8')).toBe('spoken: شرح دو');
    // Only the two voices change, each in its place; every other byte of the file stays.
    const [first, second] = text.split('"/audio/voice-1.wav"');
    // Two occurrences split the text into three pieces, so this is the third; the join would put
    // back unchanged any further occurrence.
    const rest = text.split('"/audio/voice-1.wav"').slice(2).join('"/audio/voice-1.wav"');
    expect(readFileSync(join(dir, 'sample_bank.json'), 'utf8')).toBe(
      `${first}"/audio/voice-1.mp3"${second}"/audio/voice-2.mp3"${rest}`,
    );
  });

  it('changes nothing when run again', async () => {
    const dir = bankFolder(bankText(shared), []);
    await makeBankVoices(dir, readAloud);
    const text = readFileSync(join(dir, 'sample_bank.json'), 'utf8');
    // The bank now names voice-1.mp3 and voice-2.mp3, so the second run speaks both again under
    // the same names, finds nothing to remove and arrives at identical text.
    const again = await makeBankVoices(dir, readAloud);
    expect(again.ok && again.value.removed).toEqual([]);
    expect(readFileSync(join(dir, 'sample_bank.json'), 'utf8')).toBe(text);
    expect(parseBank(text).ok).toBe(true);
  });

  // Each case stops before a first file is written: the bad answer when the bank is read, the
  // failing speaker at question 1, and the blank explanation, a single space that trims to
  // nothing, before the speaker is called.
  it.each<[string, string, Speak, RegExp]>([
    [
      'a bank that fails its check',
      bankText(shared).replace('"answer":"2"', '"answer":"9"'),
      readAloud,
      /"answer" must be "1" to "4"/,
    ],
    [
      'a voice the tools could not make',
      bankText(shared),
      async () => failure('espeak-ng is not installed'),
      /^question 1: espeak-ng is not installed$/,
    ],
    [
      'a voiced question without an explanation',
      bankText(bank(1, { questions: [question(1, { voice: '/audio/v.mp3', description: ' ' })] })),
      readAloud,
      /^question 1 has a voice but no explanation/,
    ],
  ])(
    'refuses %s, leaving the bank file and its voices as they were',
    async (_, text, speak, reason) => {
      const dir = bankFolder(text, ['voice-1.wav']);
      const made = await makeBankVoices(dir, speak);
      expect(made).toEqual({ ok: false, error: expect.stringMatching(reason) });
      expect(readFileSync(join(dir, 'sample_bank.json'), 'utf8')).toBe(text);
      // The old voice still being there shows that the removal step, which comes last, was not
      // reached.
      expect(readdirSync(join(dir, 'audio'))).toEqual(['voice-1.wav']);
    },
  );
});
