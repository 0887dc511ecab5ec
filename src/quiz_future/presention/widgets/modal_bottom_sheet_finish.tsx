import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { HomeScreen } from '../../../home_feature/presention/screen/home_screen';
import './modal_bottom_sheet_finish.css';

/** The end of an exam: closing it leaves a fresh home screen alone on the stack. */
export function ModalBottomSheetFinish() {
  const navigator = useNavigator();
  return (
    <div className="finish-sheet rtl">
      <p className="finish-sheet__text font-vazir">سوالات به پایان رسید</p>
      <img className="finish-sheet__image" src="assets/images/finish.png" alt="" />
      <IonButton
        className="app-filled-button finish-sheet__close"
        onClick={() => void navigator.pushAndRemoveAll(<HomeScreen />)}
      >
        <IonIcon slot="start" icon={close} aria-hidden="true" />
        بستن
      </IonButton>
    </div>
  );
}
