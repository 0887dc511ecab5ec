/*
 * Draws a page around the explanation body built from the given params, with a close button below
 * it. It keeps no state and handles no failure itself. Closing pops the navigator, so the page has
 * to be pushed on top of another, as the quiz screen does.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useNavigator } from '../../../core/navigation/use_navigator';
import type { DescriptionParams } from '../../../core/params/description_params';
import { DescriptionBody } from '../widgets/description_body';
import './description_question_screen.css';

interface DescriptionQuestionScreenProps {
  readonly descriptionParams: DescriptionParams;
}

/** The written explanation of the question on the quiz screen, its chapter and spoken answer. */
export function DescriptionQuestionScreen({ descriptionParams }: DescriptionQuestionScreenProps) {
  // Only the close button uses it; void drops the result of pop, since nothing here waits for it.
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonContent className="description-screen">
        <div className="description-screen__column rtl">
          <DescriptionBody descriptionParams={descriptionParams} />
          <IonButton
            className="app-filled-button description-screen__close"
            onClick={() => void navigator.pop()}
          >
            <IonIcon slot="start" icon={close} aria-hidden="true" />
            بستن
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
