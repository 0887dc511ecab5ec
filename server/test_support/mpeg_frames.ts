/** What a run of MPEG layer III frames holds, read frame by frame from the first byte. */
export type MpegAudio = { frames: number; seconds: number; bitRates: Set<number>; mono: boolean };

const mpeg1BitRates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const mpeg2BitRates = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const sampleRates: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/**
 * Reads an MP3 file made of layer III frames and nothing else (no tags), or undefined where a
 * byte does not start a frame: so a file that reads is sound from end to end.
 */
export function mpegAudio(bytes: Uint8Array): MpegAudio | undefined {
  let at = 0;
  let frames = 0;
  let seconds = 0;
  let mono = true;
  const bitRates = new Set<number>();
  while (at < bytes.length) {
    const [sync = 0, second = 0, third = 0, fourth = 0] = bytes.subarray(at, at + 4);
    const version = (second >> 3) & 0x03;
    const rates = sampleRates[version];
    if (sync !== 0xff || (second & 0xe0) !== 0xe0 || ((second >> 1) & 0x03) !== 0x01 || !rates)
      return undefined;
    const bitRate = (version === 3 ? mpeg1BitRates : mpeg2BitRates)[third >> 4];
    const sampleRate = rates[(third >> 2) & 0x03];
    if (!bitRate || sampleRate === undefined) return undefined;
    const samples = version === 3 ? 1152 : 576;
    const length = Math.floor((samples / 8) * ((bitRate * 1000) / sampleRate)) + ((third >> 1) & 1);
    bitRates.add(bitRate);
    mono &&= fourth >> 6 === 0x03;
    frames += 1;
    seconds += samples / sampleRate;
    at += length;
  }
  return { frames, seconds, bitRates, mono };
}
