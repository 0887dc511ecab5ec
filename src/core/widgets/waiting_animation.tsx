/*
 * Plays a looping Lottie animation in a div. After mounting, the player and the animation data are
 * loaded side by side; the data is shared by the whole module, while each mounted component owns
 * its player item and destroys it on unmount.
 */
import type { AnimationItem } from 'lottie-web';
import { type CSSProperties, useEffect, useRef } from 'react';

const ANIMATION_ADDRESS = 'assets/images/waiting.json';

let animationData: Promise<unknown> | undefined;

function loadAnimationData(): Promise<unknown> {
  // The promise is stored before the reply arrives, so components mounted together share one
  // request.
  animationData ??= fetch(ANIMATION_ADDRESS).then((reply) => reply.json());
  return animationData;
}

interface WaitingAnimationProps {
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The looping waiting animation; the light player is fetched only when one is first shown. */
export function WaitingAnimation({ className, style }: WaitingAnimationProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let item: AnimationItem | undefined;
    let gone = false;
    void Promise.all([import('lottie-web/build/player/lottie_light'), loadAnimationData()])
      .then(([player, data]) => {
        // Loading can end after unmount, when the cleanup has already run with no item to destroy;
        // starting then would leave an animation nobody stops.
        if (gone || !container.current) return;
        item = player.default.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      item?.destroy();
    };
  }, []);

  return (
    <div
      ref={container}
      className={className}
      style={style}
      role="img"
      aria-label="در حال دریافت اطلاعات"
      data-testid="waiting-animation"
    />
  );
}
