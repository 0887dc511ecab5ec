import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { StorageFault } from '../db/guard';
import { failure, type Result, success } from '../result';
import type { AudioType } from './audio_type';

/**
 * Voice files uploaded in the console, in one folder served at /audio/. Each upload gets a name
 * of its own, never reused: an earlier version of a question still finds its file when restored,
 * and no cache can hand out the old sound under the new name.
 */
export class VoiceFiles {
  constructor(private readonly folder: string) {}

  /** Writes the file whole, then names it; answers its path on the service. */
  async store(
    number: number,
    bytes: Uint8Array,
    type: AudioType,
  ): Promise<Result<string, StorageFault>> {
    const name = `q${number}-${randomBytes(9).toString('base64url')}.${type.extension}`;
    const partial = join(this.folder, `.${name}.part`);
    try {
      await mkdir(this.folder, { recursive: true });
      await writeFile(partial, bytes, { flag: 'wx' });
      // Readers see the whole file or none: a half-written one never sits under its real name.
      await rename(partial, join(this.folder, name));
      return success(`/audio/${name}`);
    } catch (cause) {
      return failure({ kind: 'storage', cause });
    }
  }
}
