/** A sound format the app's players take, told from a file's first bytes. */
export type AudioType = { extension: 'wav' | 'mp3' | 'ogg' | 'm4a' | 'flac'; mime: string };

const ascii = (bytes: Uint8Array, at: number, length: number): string =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/** MPEG-4 brands of audio files (and of the plain containers encoders write audio into). */
const mp4AudioBrands = new Set(['M4A ', 'M4B ', 'mp41', 'mp42', 'isom', 'iso2']);

/** An MPEG audio frame header: sync bits, a known version and layer, a usable bit rate and rate. */
function isMpegFrame(bytes: Uint8Array): boolean {
  const [first = 0, second = 0, third = 0] = bytes;
  if (first !== 0xff || (second & 0xe0) !== 0xe0) return false;
  const version = (second >> 3) & 0x03;
  const layer = (second >> 1) & 0x03;
  const bitRate = third >> 4;
  const sampleRate = (third >> 2) & 0x03;
  // Layer bits 00 mark AAC in ADTS framing, not MPEG audio.
  return (
    version !== 0x01 && layer !== 0x00 && bitRate !== 0x0f && bitRate !== 0 && sampleRate !== 0x03
  );
}

/**
 * The format of a sound file, from its content rather than its name or the type a browser
 * claims: anything else is refused, so the service never hands out a file of another kind.
 */
export function audioType(bytes: Uint8Array): AudioType | undefined {
  if (bytes.length < 12) return undefined;
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WAVE') {
    return { extension: 'wav', mime: 'audio/wav' };
  }
  if (ascii(bytes, 0, 4) === 'OggS') return { extension: 'ogg', mime: 'audio/ogg' };
  if (ascii(bytes, 0, 4) === 'fLaC') return { extension: 'flac', mime: 'audio/flac' };
  if (ascii(bytes, 4, 4) === 'ftyp' && mp4AudioBrands.has(ascii(bytes, 8, 4))) {
    return { extension: 'm4a', mime: 'audio/mp4' };
  }
  if (ascii(bytes, 0, 3) === 'ID3' || isMpegFrame(bytes)) {
    return { extension: 'mp3', mime: 'audio/mpeg' };
  }
  return undefined;
}
