// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VoiceFiles } from './voice_files';

let folder: string;

beforeEach(() => {
  // A fresh folder for each test keeps the file count below independent of other tests.
  folder = mkdtempSync(join(tmpdir(), 'voice-files-'));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

const wav = { extension: 'wav', mime: 'audio/wav' } as const;

describe('VoiceFiles', () => {
  it('writes each upload under a new name in the folder it makes, and nothing else', async () => {
    // The audio subfolder does not exist yet, so store has to create it before writing.
    const files = new VoiceFiles(join(folder, 'audio'));
    const first = await files.store(7, Buffer.from('first'), wav);
    const second = await files.store(7, Buffer.from('second'), wav);
    if (!first.ok || !second.ok) throw new Error('not stored');
    // Nine random bytes are 72 bits, which base64url writes as exactly 12 characters without
    // padding.
    expect(first.value).toMatch(/^\/audio\/q7-[A-Za-z0-9_-]{12}\.wav$/);
    expect(second.value).not.toBe(first.value);
    const read = (path: string) =>
      readFileSync(join(folder, 'audio', path.replace('/audio/', '')), 'utf8');
    expect([read(first.value), read(second.value)]).toEqual(['first', 'second']);
    // Two entries also prove that no .part file stayed behind after the renames.
    expect(readdirSync(join(folder, 'audio'))).toHaveLength(2);
  });

  it('answers a storage fault when the folder cannot be made', async () => {
    // A plain file already holds the folder's path, so mkdir fails even with recursive set, and
    // store must turn that exception into a failure result instead of rejecting.
    writeFileSync(join(folder, 'taken'), 'a file where the folder should be');
    const stored = await new VoiceFiles(join(folder, 'taken')).store(1, Buffer.from('x'), wav);
    expect(stored).toEqual({ ok: false, error: { kind: 'storage', cause: expect.anything() } });
  });
});
