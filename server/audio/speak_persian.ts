import { type ChildProcess, spawn } from 'node:child_process';
import { failure, type Result, success } from '../result';

/**
 * MP3 rather than Ogg Opus: every phone web view plays it, old and new (Android's Chromium and
 * iOS's WebKit alike), while the web views of many iPhones still in use play no Ogg. Mono at
 * 16 kbit/s keeps synthesized speech clear at 2 KB a second: an explanation read aloud runs to
 * two minutes or more, and fifty of them must stay small enough to ship with the bank.
 */
export const voiceBitRate = 16;

const packages = 'Debian packages espeak-ng and lame (apt-get install espeak-ng lame)';

/** How a tool ended: its exit, or a failure to start it at all. */
function ended(tool: string, child: ChildProcess): Promise<Result<void, string>> {
  return new Promise((resolve) => {
    child.once('error', (error: NodeJS.ErrnoException) =>
      resolve(
        failure(
          error.code === 'ENOENT' ? `${tool} is not installed: the ${packages}` : error.message,
        ),
      ),
    );
    child.once('close', (code) =>
      resolve(code === 0 ? success(undefined) : failure(`${tool} stopped with status ${code}`)),
    );
  });
}

/**
 * A Persian text read aloud by espeak-ng's Persian voice and encoded by lame as mono MP3. The
 * text goes in on standard input and no shell is involved, so no text can become a command.
 */
export async function speakPersian(text: string): Promise<Result<Buffer, string>> {
  const speaker = spawn('espeak-ng', ['-v', 'fa', '--stdout'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const encoder = spawn('lame', ['--silent', '-m', 'm', '-b', String(voiceBitRate), '-', '-'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const chunks: Buffer[] = [];
  encoder.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
  // A tool that never started closes its pipes; the write that follows must not throw.
  speaker.stdin.on('error', () => undefined);
  encoder.stdin.on('error', () => undefined);
  speaker.stdout.pipe(encoder.stdin);
  speaker.stdin.end(text);
  const [spoken, encoded] = await Promise.all([
    ended('espeak-ng', speaker),
    ended('lame', encoder),
  ]);
  if (!spoken.ok) return spoken;
  if (!encoded.ok) return encoded;
  return success(Buffer.concat(chunks));
}
