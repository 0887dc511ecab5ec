export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

/** A stream of events that listeners can subscribe to and leave. */
export interface EventStream<T> {
  subscribe(listener: (value: T) => void): () => void;
}

class Emitter<T> implements EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** The part of the browser's media element that the player uses. */
export type MediaElement = Pick<
  HTMLMediaElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
>;

/**
 * Streams a sound from a web address through the browser's audio element, reporting its state,
 * its length and its position (in seconds) as events.
 */
export class AudioPlayer {
  private readonly states = new Emitter<PlayerState>();
  private readonly durations = new Emitter<number>();
  private readonly positions = new Emitter<number>();
  private source: string | undefined;

  readonly stateChanges: EventStream<PlayerState> = this.states;
  readonly durationChanges: EventStream<number> = this.durations;
  readonly positionChanges: EventStream<number> = this.positions;

  constructor(private readonly audio: MediaElement = new Audio()) {
    audio.addEventListener('playing', () => this.states.emit('playing'));
    audio.addEventListener('pause', () => this.states.emit('paused'));
    audio.addEventListener('ended', () => this.states.emit('completed'));
    audio.addEventListener('durationchange', () => {
      // The length is unknown (NaN) until the metadata is in, and Infinity for a live stream.
      if (Number.isFinite(audio.duration)) this.durations.emit(audio.duration);
    });
    audio.addEventListener('timeupdate', () => this.positions.emit(audio.currentTime));
  }

  /** Resumes a source it already holds; an empty address plays nothing. */
  async play(url: string): Promise<void> {
    if (url === '') return;
    if (this.source !== url) {
      this.source = url;
      this.audio.src = url;
    }
    // A sound that cannot be fetched is not reported: the state simply never turns to playing.
    await this.audio.play().catch(() => undefined);
  }

  pause(): void {
    this.audio.pause();
  }

  seek(seconds: number): void {
    this.audio.currentTime = seconds;
  }

  /** Ends playback and lets go of the source, so nothing more is fetched for it. */
  stop(): void {
    this.audio.pause();
    if (this.source !== undefined) {
      this.source = undefined;
      this.audio.removeAttribute('src');
      this.audio.load();
    }
    this.states.emit('stopped');
  }
}
