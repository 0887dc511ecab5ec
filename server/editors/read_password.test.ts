// @vitest-environment node
import { PassThrough, Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { readPassword } from './read_password';

/** A terminal: raw mode switched on while typing, and nothing echoed back. */
function terminal(keys: string[]) {
  // Both `isTTY` and `setRawMode` must be present, or the input would be read as piped. Each
  // switch is recorded in order, so tests can check that raw mode was ended.
  const input = Object.assign(new PassThrough(), {
    isTTY: true,
    rawModes: [] as boolean[],
    setRawMode(raw: boolean) {
      input.rawModes.push(raw);
      return input;
    },
  });
  const output = new PassThrough();
  let shown = '';
  output.on('data', (chunk) => {
    shown += String(chunk);
  });
  // The keys arrive on a later turn, once the test has called readPassword. Each entry is a
  // separate write, so the typed text has to carry over from chunk to chunk.
  setTimeout(() => {
    for (const key of keys) input.write(key);
  }, 0);
  return { input, output, shown: () => shown };
}

describe('readPassword', () => {
  it('takes the first line of piped input', async () => {
    const input = Readable.from(['گذرواژه بلند\nsecond line\n']);
    expect(await readPassword('Password: ', input, new PassThrough())).toBe('گذرواژه بلند');
  });

  it('takes piped input that ends without a line break', async () => {
    // With no line break to find, only the stream's end can settle this one.
    expect(await readPassword('', Readable.from(['only-line']), new PassThrough())).toBe(
      'only-line',
    );
  });

  it('reads typed keys in raw mode without showing them, minding backspace', async () => {
    // The x is added to 's3cr' and taken off again by U+007F, then 'et!' follows and the carriage
    // return ends the entry.
    const typing = terminal(['s3cr', 'x\u007f', 'et!', '\r']);
    expect(await readPassword('Password: ', typing.input, typing.output)).toBe('s3cret!');
    expect(typing.shown()).toBe('Password: \n');
    expect(typing.input.rawModes).toEqual([true, false]);
  });

  it('stops on Ctrl-C', async () => {
    const typing = terminal(['ab', '\u0003']);
    await expect(readPassword('Password: ', typing.input, typing.output)).rejects.toThrow(
      /cancelled/,
    );
    // Cancelling must restore the terminal too, or the shell would be left without echo.
    expect(typing.input.rawModes).toEqual([true, false]);
  });
});
