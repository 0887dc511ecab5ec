import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useId } from 'react';
import { useNavigator } from '../../../core/navigation/use_navigator';
import type { DescriptionParams } from '../../../core/params/description_params';
import { VoicePlayer } from '../widgets/voice_player';
import './description_question_screen.css';

/** The service's mark for a missing voice answer or missing similar questions. */
const NONE = 'ندارد';

/** Surname of the author of the obstetrics and gynecology textbook the bank's chapters follow. */
const TEXTBOOK_AUTHOR = 'آشفورد';

interface DescriptionQuestionScreenProps {
  readonly descriptionParams: DescriptionParams;
}

/** The written explanation of the question on the quiz screen, its chapter and spoken answer. */
export function DescriptionQuestionScreen({ descriptionParams }: DescriptionQuestionScreenProps) {
  const navigator = useNavigator();
  const { description, voice, likeQuestion, chapter, repChapter } = descriptionParams;
  const voiceHeading = useId();
  const similarHeading = useId();

  return (
    <IonPage>
      <IonContent className="description-screen">
        <div className="description-screen__column rtl">
          <h1 className="description-screen__title font-vazir">
            <span className="description-screen__heading"> پاسخ تشریحی</span>
            <span className="description-screen__chapter">
              {` (از سر فصل ${chapter} کتاب ${TEXTBOOK_AUTHOR}) `}
            </span>
          </h1>
          <p className="description-screen__count font-vazir">
            {`  ${repChapter} سوال از این سر فصل در آزمون ها آماده است  `}
          </p>
          <p className="description-screen__text">{description}</p>
          {voice !== NONE && (
            <section className="description-screen__voice" aria-labelledby={voiceHeading}>
              <h2 id={voiceHeading} className="description-screen__heading font-vazir">
                پاسخ صوتی
              </h2>
              <VoicePlayer url={voice} />
            </section>
          )}
          {likeQuestion !== NONE && (
            <section aria-labelledby={similarHeading}>
              <h2 id={similarHeading} className="description-screen__heading font-vazir">
                سوالات مشابه
              </h2>
              <p className="description-screen__text">{likeQuestion}</p>
            </section>
          )}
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
