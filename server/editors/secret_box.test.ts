// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SecretBox } from './secret_box';

describe('SecretBox', () => {
  const box = new SecretBox(randomBytes(32));

  it('opens what it sealed, and the sealed text does not show it', () => {
    const sealed = box.seal('JBSWY3DPEHPK3PXP', 'maryam');
    expect(sealed).not.toContain('JBSWY3DPEHPK3PXP');
    expect(box.open(sealed, 'maryam')).toBe('JBSWY3DPEHPK3PXP');
  });

  it('seals the same secret differently each time', () => {
    // Key, text and context are all equal here; only the random IV of each call makes the results
    // differ.
    expect(box.seal('secret', 'a')).not.toBe(box.seal('secret', 'a'));
  });

  // Each case gives a change to the sealed text, the context to open it with and, if not the
  // shared box, another one. The changed byte is the first character after the version, so it
  // alters the IV and the tag check fails; the cut, re-versioned and never sealed texts are
  // refused before any decryption.
  it.each<[string, (sealed: string) => string, string, SecretBox?]>([
    ['another context', (sealed) => sealed, 'reza'],
    ['another key', (sealed) => sealed, 'maryam', new SecretBox(randomBytes(32))],
    [
      'a changed byte',
      (sealed) => sealed.replace(/\.(.)/, (_, c) => `.${c === 'A' ? 'B' : 'A'}`),
      'maryam',
    ],
    ['a cut text', (sealed) => sealed.slice(0, sealed.lastIndexOf('.')), 'maryam'],
    ['another version', (sealed) => sealed.replace(/^v1/, 'v2'), 'maryam'],
    ['a text that was never sealed', () => 'JBSWY3DPEHPK3PXP', 'maryam'],
  ])('does not open under %s', (_, change, context, opener = box) => {
    expect(opener.open(change(box.seal('JBSWY3DPEHPK3PXP', 'maryam')), context)).toBeUndefined();
  });

  // The length is checked on construction, so a bad key shows at once and not at the first seal.
  it('refuses a key of the wrong length', () => {
    expect(() => new SecretBox(randomBytes(16))).toThrow(/32-byte/);
  });
});
