import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The bank kept for tests that need exact content: a copy of an earlier sample bank, some of its
 * questions with a source and year, and six voice files of one short spoken sentence each,
 * spoken as `npm run bank:voices` speaks (MP3, mono, 24 kbit/s). Laid out as the shipped bank
 * is, so a service can seed from it.
 */
export const fixtureBankDir = fileURLToPath(new URL('./fixture_bank', import.meta.url));

export const fixtureBankFile = join(fixtureBankDir, 'sample_bank.json');

/** The path of one of the fixture's voice files, 1 to 6. */
export const fixtureVoicePath = (index: number) =>
  join(fixtureBankDir, 'audio', `voice-${index}.mp3`);

export const fixtureVoice = (index: number): Buffer => readFileSync(fixtureVoicePath(index));
