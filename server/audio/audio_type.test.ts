// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixtureVoice } from '../test_support/fixture_bank';
import { audioType } from './audio_type';

/**
 * Strings turn into one byte per character, and the joined result is cut or zero-filled to 16
 * bytes. That clears the 12-byte minimum audioType checks first: 'OggS' plus two bytes is only 6
 * and would otherwise be refused for its length.
 */
const bytes = (...parts: Array<string | number[]>): Uint8Array =>
  Buffer.concat(
    parts.map((part) =>
      typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part),
    ),
    16,
  );

describe('audioType', () => {
  it('knows the voice files the bank script makes as MP3', () => {
    expect(audioType(fixtureVoice(1))).toEqual({ extension: 'mp3', mime: 'audio/mpeg' });
  });

  // In the untagged MP3 row, 0xfb gives version bits 3 and layer bits 1, and 0x90 gives bit rate
  // index 9 and sample rate index 0, so isMpegFrame accepts it.
  it.each<[string, Uint8Array, string]>([
    ['RIFF WAVE', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), 'wav'],
    ['an Ogg page', bytes('OggS', [0, 2]), 'ogg'],
    ['FLAC', bytes('fLaC', [0, 0, 0, 0x22]), 'flac'],
    ['MP3 with an ID3 tag', bytes('ID3', [4, 0, 0]), 'mp3'],
    [
      'MP3 frames without a tag (MPEG-1 layer III, 128 kbit/s)',
      bytes([0xff, 0xfb, 0x90, 0x64]),
      'mp3',
    ],
    ['MPEG-2 layer III', bytes([0xff, 0xf3, 0x48, 0xc4]), 'mp3'],
    ['an M4A file', bytes([0, 0, 0, 0x20], 'ftypM4A ', [0, 0, 0, 0]), 'm4a'],
    ['an MPEG-4 file of brand isom', bytes([0, 0, 0, 0x20], 'ftypisom'), 'm4a'],
  ])('tells %s', (_, content, extension) => {
    expect(audioType(content)?.extension).toBe(extension);
  });

  // The MPEG rows each break one header rule: 0xf1 has layer bits 0, 0xeb has version bits 1, and
  // 0xf0 has bit rate index 15. The last two rows bypass the padding helper, so they reach the
  // length check.
  it.each<[string, Uint8Array]>([
    ['a PNG image', bytes([0x89], 'PNG\r\n', [0x1a, 0x0a])],
    ['a RIFF file that is not WAVE (AVI)', bytes('RIFF', [0, 0, 0, 0], 'AVI LIST')],
    ['an MPEG-4 video brand', bytes([0, 0, 0, 0x20], 'ftypqt  ')],
    ['AAC in ADTS framing', bytes([0xff, 0xf1, 0x50, 0x80])],
    ['MPEG frames with the reserved version', bytes([0xff, 0xeb, 0x90, 0x64])],
    ['MPEG frames with a forbidden bit rate', bytes([0xff, 0xfb, 0xf0, 0x64])],
    ['an HTML page', bytes('<!doctype html><script>')],
    ['too few bytes to tell', Buffer.from('RIFF')],
    ['nothing', new Uint8Array()],
  ])('refuses %s', (_, content) => {
    expect(audioType(content)).toBeUndefined();
  });
});
