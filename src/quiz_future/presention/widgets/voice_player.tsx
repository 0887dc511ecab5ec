import { IonButton, IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AudioPlayer } from '../../../core/platform/audio_player';
import { IonRange } from '../../../core/widgets/late_ionic_components';
import { formTime } from './form_time';
import './voice_player.css';

interface VoicePlayerProps {
  /** The web address of the spoken answer. */
  readonly url: string;
}

/** A bar that streams the spoken answer: play/pause, a position slider and the time left. */
export function VoicePlayer({ url }: VoicePlayerProps) {
  const [audioPlayer] = useState(() => new AudioPlayer());
  const [isPlaying, setIsPlaying] = useState(false);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);

  useEffect(() => {
    const subscriptions = [
      audioPlayer.stateChanges.subscribe((state) => setIsPlaying(state === 'playing')),
      audioPlayer.durationChanges.subscribe(setDuration),
      audioPlayer.positionChanges.subscribe(setPosition),
    ];
    return () => {
      // Leave first, so nothing the stop still reports reaches a player that has gone.
      for (const leave of subscriptions) leave();
      audioPlayer.stop();
    };
  }, [audioPlayer]);

  const maxSeconds = Math.trunc(duration);
  // Until the length is known the position can run past it; neither slider nor label go below 0.
  const positionSeconds = Math.min(Math.trunc(position), maxSeconds);
  const timeLeft = Math.max(duration - position, 0);

  return (
    <div className="voice-player" dir="ltr">
      <IonButton
        fill="clear"
        className="voice-player__toggle"
        aria-label={isPlaying ? 'توقف' : 'پخش'}
        onClick={() => (isPlaying ? audioPlayer.pause() : void audioPlayer.play(url))}
      >
        <IonIcon slot="icon-only" icon={isPlaying ? pause : play} aria-hidden="true" />
      </IonButton>
      <IonRange
        className="voice-player__slider"
        aria-label="موقعیت پخش"
        min={0}
        max={maxSeconds}
        value={positionSeconds}
        disabled={maxSeconds === 0}
        // ionChange comes only from the user; ionInput also fires when the position events move it.
        onIonChange={(event) => audioPlayer.seek(Math.trunc(event.detail.value as number))}
      />
      <span className="voice-player__time font-vazir">{formTime(timeLeft)}</span>
    </div>
  );
}
