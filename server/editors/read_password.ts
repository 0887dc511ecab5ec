/*
 * Reads one password from a stream and settles a promise with it. A terminal that can switch to
 * raw mode gets the prompt and is read key by key; other input is gathered up to its first line
 * break or its end, and the prompt is not written. Both paths drop their data listener and pause
 * the input before they resolve.
 */
import type { Readable, Writable } from 'node:stream';

type Input = Readable & { isTTY?: boolean; setRawMode?: (raw: boolean) => unknown };

/**
 * A password from the terminal, not shown as it is typed, or the first line of piped input.
 * Never from the command line, where it would stay in the shell's history and the process list.
 */
export function readPassword(prompt: string, input: Input, output: Writable): Promise<string> {
  return input.isTTY && input.setRawMode ? fromTerminal(prompt, input, output) : firstLine(input);
}

function fromTerminal(prompt: string, input: Input, output: Writable): Promise<string> {
  output.write(prompt);
  // Raw mode stops the echo, but also the terminal's own line editing and Ctrl-C signal, so those
  // keys arrive as characters and are handled below.
  input.setRawMode?.(true);
  input.setEncoding('utf8');
  input.resume();
  return new Promise((resolve, reject) => {
    let typed = '';
    const finish = (error?: Error) => {
      input.off('data', onData);
      input.setRawMode?.(false);
      input.pause();
      output.write('\n');
      if (error) reject(error);
      else resolve(typed);
    };
    const onData = (chunk: string) => {
      for (const char of chunk) {
        // Returning here drops whatever follows the line break in the same chunk.
        if (char === '\r' || char === '\n') return finish();
        if (char === '\u0003') return finish(new Error('cancelled'));
        // Spreading splits by code point, so a character stored as a surrogate pair goes whole; on
        // empty text this does nothing.
        if (char === '\u007f' || char === '\b') typed = [...typed].slice(0, -1).join('');
        else if (char >= ' ') typed += char;
      }
    };
    input.on('data', onData);
  });
}

function firstLine(input: Readable): Promise<string> {
  input.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let read = '';
    const done = () => {
      input.off('data', onData);
      input.off('end', done);
      input.off('error', reject);
      input.pause();
      // 'ab\r\ncd' gives 'ab', and input that ends without any text gives an empty password, not
      // an error.
      resolve(read.split(/\r?\n/)[0] ?? '');
    };
    const onData = (chunk: string) => {
      read += chunk;
      if (read.includes('\n')) done();
    };
    input.on('data', onData);
    input.on('end', done);
    input.on('error', reject);
  });
}
