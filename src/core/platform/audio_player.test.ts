/*
 * Checks AudioPlayer against a fake media element, without real sound or network. Tests either
 * fire media events and read what the three streams report, or call the player and inspect what it
 * did to the element. The fake's play and pause fire no events of their own, so each reported
 * state comes from an explicit fire or from the player itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioPlayer, type MediaElement } from './audio_player';

/**
 * Extends EventTarget so that the player's real listeners receive the dispatched events. The
 * duration starts as NaN, as on a media element without metadata.
 */
class FakeAudio extends EventTarget implements MediaElement {
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  play = vi.fn(async () => undefined);
  pause = vi.fn();
  load = vi.fn();
  /**
   * Clears `src` as well as recording the call, so a test can see that the source was let go.
   */
  removeAttribute = vi.fn((name: string) => {
    if (name === 'src') this.src = '';
  });

  /**
   * Sets the fields before dispatching, because the player's listeners read them from the element
   * and not from the event.
   */
  fire(type: string, changes: Partial<Pick<FakeAudio, 'currentTime' | 'duration'>> = {}) {
    Object.assign(this, changes);
    this.dispatchEvent(new Event(type));
  }
}

function player() {
  const audio = new FakeAudio();
  const audioPlayer = new AudioPlayer(audio);
  const events: string[] = [];
  // All three streams write into one array, so the order between streams is checked too.
  const subscriptions = [
    audioPlayer.stateChanges.subscribe((state) => events.push(`state ${state}`)),
    audioPlayer.durationChanges.subscribe((seconds) => events.push(`duration ${seconds}`)),
    audioPlayer.positionChanges.subscribe((seconds) => events.push(`position ${seconds}`)),
  ];
  const leave = () => {
    for (const end of subscriptions) end();
  };
  return { audio, audioPlayer, events, leave };
}

describe('AudioPlayer', () => {
  it('reports the media events on its three streams', () => {
    const { audio, events } = player();
    // A length of NaN is not passed on, so the expected list begins with 75.5.
    audio.fire('durationchange', { duration: Number.NaN });
    audio.fire('durationchange', { duration: 75.5 });
    audio.fire('playing');
    audio.fire('timeupdate', { currentTime: 10.25 });
    audio.fire('pause');
    audio.fire('ended');
    expect(events).toEqual([
      'duration 75.5',
      'state playing',
      'position 10.25',
      'state paused',
      'state completed',
    ]);
  });

  it('hands a new address to the element once and resumes the source it holds', async () => {
    const { audio, audioPlayer } = player();
    await audioPlayer.play('http://127.0.0.1/audio/a.wav');
    audioPlayer.pause();
    // Imitates a browser that turns the address into a resolved form. The player compares with the
    // address it remembers, not with the element's `src`, so the next play must leave this value
    // alone.
    audio.src = 'http://127.0.0.1/audio/a.wav?resolved';
    await audioPlayer.play('http://127.0.0.1/audio/a.wav');
    expect(audio.src).toBe('http://127.0.0.1/audio/a.wav?resolved');
    await audioPlayer.play('http://127.0.0.1/audio/b.wav');
    expect(audio.src).toBe('http://127.0.0.1/audio/b.wav');
    expect(audio.play).toHaveBeenCalledTimes(3);
    // The one pause is the explicit call above; switching to another address does not pause first.
    expect(audio.pause).toHaveBeenCalledTimes(1);
  });

  it('plays nothing for an empty address', async () => {
    const { audio, audioPlayer, events } = player();
    await audioPlayer.play('');
    expect(audio.play).not.toHaveBeenCalled();
    expect(audio.src).toBe('');
    expect(events).toEqual([]);
  });

  it('keeps a sound that cannot be fetched to itself', async () => {
    const { audio, audioPlayer, events } = player();
    // The rejection is swallowed inside play, so the promise still resolves, and without a
    // `playing` event no state is reported.
    audio.play.mockRejectedValueOnce(new DOMException('no source', 'NotSupportedError'));
    await expect(audioPlayer.play('http://127.0.0.1/audio/missing.wav')).resolves.toBeUndefined();
    expect(events).toEqual([]);
  });

  it('seeks to the given second', () => {
    const { audio, audioPlayer } = player();
    audioPlayer.seek(30);
    expect(audio.currentTime).toBe(30);
  });

  it('stop pauses, lets go of the source and starts afresh on the next play', async () => {
    const { audio, audioPlayer, events } = player();
    await audioPlayer.play('http://127.0.0.1/audio/a.wav');
    audioPlayer.stop();
    expect(audio.pause).toHaveBeenCalled();
    expect(audio.src).toBe('');
    expect(audio.load).toHaveBeenCalledTimes(1);
    // Only `stopped` appears because the fake's pause is silent; a real element that was playing
    // would also fire `pause`.
    expect(events).toEqual(['state stopped']);
    // Stop forgot the remembered address, so the same one counts as new and is assigned again.
    await audioPlayer.play('http://127.0.0.1/audio/a.wav');
    expect(audio.src).toBe('http://127.0.0.1/audio/a.wav');
  });

  it('sends nothing to a listener that has left', () => {
    const { audio, events, leave } = player();
    // Ends the subscriptions only; the player still listens to the element, but its streams have
    // nobody left to tell.
    leave();
    audio.fire('playing');
    audio.fire('timeupdate', { currentTime: 3 });
    expect(events).toEqual([]);
  });
});
