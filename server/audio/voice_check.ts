import { failure, type Result, success } from '../result';
import { type AudioType, audioType } from './audio_type';

/** Why a voice file was refused. */
export type VoiceRefusal =
  { kind: 'not-sound' } | { kind: 'unreadable' } | { kind: 'too-long'; seconds: number };

/**
 * The sound format of an uploaded voice file, once its headers are read and give it a real
 * duration within `maxSeconds`: a file that only begins like one (a bare header, "ID3" and then
 * anything) is refused, so the service never serves it as sound.
 */
export async function checkVoice(
  bytes: Uint8Array,
  maxSeconds: number,
): Promise<Result<AudioType, VoiceRefusal>> {
  const type = audioType(bytes);
  if (type === undefined) return failure({ kind: 'not-sound' });
  let seconds: number | undefined;
  try {
    // Loaded only for an upload: the parser and its format modules are not small.
    const { parseBuffer } = await import('music-metadata');
    const { format } = await parseBuffer(
      bytes,
      { mimeType: type.mime, size: bytes.length },
      { duration: true, skipCovers: true },
    );
    seconds = format.duration;
  } catch {
    return failure({ kind: 'unreadable' });
  }
  if (seconds === undefined || !Number.isFinite(seconds) || seconds <= 0)
    return failure({ kind: 'unreadable' });
  if (seconds > maxSeconds) return failure({ kind: 'too-long', seconds });
  return success(type);
}
