// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { mpegAudio } from '../test_support/mpeg_frames';
import { audioType } from './audio_type';
import { speakPersian, voiceBitRate } from './speak_persian';

// The tools are needed only to make the bank's voices, so a machine without them skips this.
const installed = ['espeak-ng', 'lame'].every(
  (tool) => spawnSync(tool, ['--version']).error === undefined,
);

// One missing tool skips the suite, since speakPersian pipes the output of espeak-ng into lame and
// needs both.
describe.skipIf(!installed)('speakPersian', () => {
  it('reads a Persian text aloud into mono MP3 at the voice bit rate, longer for a longer text', async () => {
    const short = await speakPersian('پاسخ درست گزینه سه است.');
    const long = await speakPersian('پاسخ درست گزینه سه است. '.repeat(4));
    if (!short.ok || !long.ok) throw new Error('not spoken');
    expect(audioType(short.value)?.mime).toBe('audio/mpeg');
    const [brief, longer] = [mpegAudio(short.value), mpegAudio(long.value)];
    expect(brief?.mono).toBe(true);
    // Exactly one entry is expected, so a file that mixed in another bit rate would fail here.
    expect([...(brief?.bitRates ?? [])]).toEqual([voiceBitRate]);
    expect(brief?.seconds).toBeGreaterThan(1);
    // The text is four times as long, but the bound is three, because spoken length need not grow
    // exactly with the text.
    expect(longer?.seconds).toBeGreaterThan(3 * (brief?.seconds ?? 0));
  });
});
