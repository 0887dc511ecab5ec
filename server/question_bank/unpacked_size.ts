import { finished } from 'node:stream/promises';
import { failure, type Result, success } from '../result';

/** Why an archive's unpacked size could not be held within the limit. */
export type UnpackedSizeRefusal = 'too-large' | 'unreadable';

/** More entries than any workbook of a bank holds. */
const maxEntries = 10_000;

/**
 * Checks that a zip archive unpacks to at most `limit` bytes, before anything unpacks it for
 * use: first by the sizes its directory declares (the usual bomb declares its true size, and is
 * refused without inflating a byte), then by inflating each entry to nowhere, which yauzl stops
 * at the first byte past the size declared. No more than a chunk is held at once.
 */
export async function checkUnpackedSize(
  bytes: Buffer,
  limit: number,
): Promise<Result<void, UnpackedSizeRefusal>> {
  const yauzl = await import('yauzl');
  try {
    const zip = await yauzl.fromBufferPromise(bytes, { lazyEntries: true });
    try {
      if (zip.entryCount > maxEntries) return failure('too-large');
      const entries = [];
      for await (const entry of zip.eachEntry()) entries.push(entry);
      const declared = entries.reduce((sum, entry) => sum + entry.uncompressedSize, 0);
      if (declared > limit) return failure('too-large');
      for (const entry of entries) {
        const stream = await zip.openReadStreamPromise(entry);
        try {
          await finished(stream.resume());
        } catch {
          return failure('too-large');
        }
      }
      return success(undefined);
    } finally {
      zip.close();
    }
  } catch {
    return failure('unreadable');
  }
}
