import { fileURLToPath } from 'node:url';
import { speakPersian, voiceBitRate } from './audio/speak_persian';
import { makeBankVoices, voiceBudgetBytes } from './question_bank/make_bank_voices';
import { runCommand } from './run_command';

// Usage: tsx server/bank_voices.ts [BANK_DIR]   (npm run bank:voices)
// Reads aloud the explanation of every question of the shipped bank (or the bank folder named)
// whose voice is a file under /audio/, into BANK_DIR/audio/voice-N.mp3.
const usage = 'usage: tsx server/bank_voices.ts [BANK_DIR]  (default: server/bank)';

const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  if (args.length > 1 || args[0]?.startsWith('-')) {
    console.error(usage);
    return 2;
  }
  const bankDir = args[0] ?? fileURLToPath(new URL('./bank', import.meta.url));
  const made = await makeBankVoices(bankDir, speakPersian);
  if (!made.ok) {
    console.error(made.error);
    return 1;
  }
  for (const { number, name, bytes } of made.value.written) {
    console.log(`question ${number}: ${name}, ${kilobytes(bytes)}`);
  }
  for (const name of made.value.removed) console.log(`removed ${name}`);
  const { totalBytes } = made.value;
  console.log(
    `${made.value.written.length} voice files, MP3 mono ${voiceBitRate} kbit/s, ${kilobytes(totalBytes)} in all`,
  );
  if (totalBytes >= voiceBudgetBytes) {
    console.error(`over the ${kilobytes(voiceBudgetBytes)} the shipped bank's voices may take`);
    return 1;
  }
  return 0;
}

runCommand(main);
