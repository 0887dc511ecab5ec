import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, type ValueNode } from '@humanwhocodes/momoa';
import { failure, type Result, success } from '../result';
import { readBankFile } from './read_bank_file';

/** Reads a text aloud into the bytes of a sound file. */
export type Speak = (text: string) => Promise<Result<Buffer, string>>;

export type VoicesMade = {
  /** Each file written, by the number of the question it speaks for. */
  written: { number: number; name: string; bytes: number }[];
  /** Files of the folder that no question names any more. */
  removed: string[];
  totalBytes: number;
};

/** All of a shipped bank's voice files together stay under this, so the repository stays small. */
export const voiceBudgetBytes = 15_000_000;

const audioPrefix = '/audio/';

/** Each question gets a file of its own, even where several shared one before. */
export const spokenVoicePath = (number: number) => `${audioPrefix}voice-${number}.mp3`;

/** The "voice" string of every question, by its number, where it lies in the file's text. */
function voiceNodes(text: string): Map<number, ValueNode> {
  const nodes = new Map<number, ValueNode>();
  const root = parse(text, { mode: 'json' }).body;
  if (root.type !== 'Object') return nodes;
  const member = (node: ValueNode, name: string) =>
    node.type === 'Object'
      ? node.members.find((m) => m.name.type === 'String' && m.name.value === name)?.value
      : undefined;
  const questions = member(root, 'questions');
  if (questions?.type !== 'Array') return nodes;
  for (const { value: entry } of questions.elements) {
    const number = member(entry, 'number');
    const voice = member(entry, 'voice');
    if (number?.type === 'String' && voice !== undefined) nodes.set(Number(number.value), voice);
  }
  return nodes;
}

/**
 * Reads aloud the explanation of every question of the bank in `bankDir` whose voice is a file
 * under /audio/, writes it to `bankDir/audio/voice-N.mp3`, points the question there (the rest of
 * the file's text kept as it was), and removes the files no question names any more. The bank
 * file changes only once every file is written.
 */
export async function makeBankVoices(
  bankDir: string,
  speak: Speak,
): Promise<Result<VoicesMade, string>> {
  const file = join(bankDir, 'sample_bank.json');
  const audioDir = join(bankDir, 'audio');
  const bank = readBankFile(file);
  if (!bank.ok) return bank;
  const text = readFileSync(file, 'utf8').replace(/^\uFEFF/, '');

  const written: VoicesMade['written'] = [];
  mkdirSync(audioDir, { recursive: true });
  for (const question of bank.value.questions) {
    if (!question.voice.startsWith(audioPrefix)) continue;
    if (question.description.trim() === '') {
      return failure(`question ${question.number} has a voice but no explanation to read`);
    }
    const spoken = await speak(question.description);
    if (!spoken.ok) return failure(`question ${question.number}: ${spoken.error}`);
    const name = spokenVoicePath(question.number).slice(audioPrefix.length);
    // A file half written is never left under its real name.
    writeFileSync(join(audioDir, `.${name}.part`), spoken.value);
    renameSync(join(audioDir, `.${name}.part`), join(audioDir, name));
    written.push({ number: question.number, name, bytes: spoken.value.length });
  }

  const nodes = voiceNodes(text);
  let rewritten = text;
  const byPlace = written
    .map(({ number }) => ({ number, node: nodes.get(number) }))
    .sort((a, b) => (b.node?.loc.start.offset ?? 0) - (a.node?.loc.start.offset ?? 0));
  for (const { number, node } of byPlace) {
    if (node === undefined) continue;
    rewritten =
      rewritten.slice(0, node.loc.start.offset) +
      JSON.stringify(spokenVoicePath(number)) +
      rewritten.slice(node.loc.end.offset);
  }
  if (rewritten !== text) writeFileSync(file, rewritten);

  const named = new Set(written.map(({ name }) => name));
  const removed = readdirSync(audioDir).filter((name) => !named.has(name));
  for (const name of removed) rmSync(join(audioDir, name), { recursive: true, force: true });
  return success({
    written,
    removed,
    totalBytes: written.reduce((total, { bytes }) => total + bytes, 0),
  });
}
