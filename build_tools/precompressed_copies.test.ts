// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './precompressed_copies';

/**
 * Set by builtFolder and removed after each test, so a test may build only one folder; a second
 * would leave the first behind.
 */
let folder: string;

afterEach(() => rmSync(folder, { recursive: true, force: true }));

function builtFolder(files: Record<string, string | Buffer>): string {
  folder = mkdtempSync(join(tmpdir(), 'precompress-test-'));
  for (const [path, content] of Object.entries(files)) {
    // The parent of the file: for index.html that is the folder itself, which the recursive option
    // accepts as already there.
    mkdirSync(join(folder, path, '..'), { recursive: true });
    writeFileSync(join(folder, path), content);
  }
  return folder;
}

/**
 * Repetitive enough to shrink below a fifth of its size, with letters of more than one byte so
 * that the comparison covers encoded text.
 */
const script = 'export const question = "سوال";\n'.repeat(200);

describe('writeCompressedCopies', () => {
  it.each(['index.html', 'sw.js', 'assets/app-AbCd1234.js', 'assets/app-AbCd1234.css', 'a/b.json'])(
    'writes Brotli and gzip copies of %s that unpack to the file',
    (path) => {
      const root = builtFolder({ [path]: script });
      writeCompressedCopies(root);
      const original = readFileSync(join(root, path));
      const brotli = readFileSync(join(root, `${path}.br`));
      const gzip = readFileSync(join(root, `${path}.gz`));
      expect(brotliDecompressSync(brotli)).toEqual(original);
      expect(gunzipSync(gzip)).toEqual(original);
      expect(brotli.length).toBeLessThan(original.length / 5);
    },
  );

  // The picture and the font hold the same compressible text as the script, so a missing copy
  // shows that the kind of file decided, not the gain. One byte cannot shrink, as both formats add
  // their own framing.
  it('leaves pictures and fonts alone, and writes no copy that is not smaller', () => {
    const root = builtFolder({
      'assets/images/logo.png': Buffer.from(script),
      'assets/font-AbCd1234.woff2': Buffer.from(script),
      'tiny.js': 'x',
    });
    writeCompressedCopies(root);
    for (const path of ['assets/images/logo.png', 'assets/font-AbCd1234.woff2', 'tiny.js']) {
      expect(existsSync(join(root, `${path}.br`))).toBe(false);
      expect(existsSync(join(root, `${path}.gz`))).toBe(false);
    }
  });
});
