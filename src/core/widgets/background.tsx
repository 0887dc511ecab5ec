import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import './background.css';
import { MAIN_TOP_IMAGE, MAIN_TOP_SIZE } from './main_top_image';

interface BackgroundProps {
  readonly children: ReactNode;
}

/**
 * The frame of the sign-in screens: light grey, the corner picture at the top left, and the
 * content centred in the safe area. The body scrolls, so a shrunken area (keyboard open) still
 * reaches all of the content.
 */
export function Background({ children }: BackgroundProps) {
  return (
    <IonContent className="background" scrollY>
      <div className="background__box">
        <img className="background__corner" src={MAIN_TOP_IMAGE} {...MAIN_TOP_SIZE} alt="" />
        <div className="background__child">{children}</div>
      </div>
    </IonContent>
  );
}
