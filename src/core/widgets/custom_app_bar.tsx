/*
 * Draws a screen's top toolbar from its title alone: a back button at the start, the title, and on
 * the home screen a gear at the end that opens the navigation drawer through its shared id. The
 * same test of the title decides what the back button does: at home it leaves the app, elsewhere
 * it pops the navigator.
 */
import { menuController } from '@ionic/core/components';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, settings } from 'ionicons/icons';
import { useNavigator } from '../navigation/use_navigator';
import { exitApp } from '../platform/exit_app';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './late_ionic_components';
import { NAVIGATION_DRAWER_ID } from './navigation_drawer_id';
import './custom_app_bar.css';

/** The home screen is recognised by this title alone. */
export const HOME_TITLE = 'سوالات پزشکی';

interface CustomAppBarProps {
  readonly title: string;
}

export function CustomAppBar({ title }: CustomAppBarProps) {
  const navigator = useNavigator();
  // Compared as exact text, so the home screen has to pass HOME_TITLE itself; with one extra space
  // the bar would pop and show no gear.
  const isHome = title === HOME_TITLE;

  return (
    <IonHeader className="custom-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton
            aria-label="بازگشت"
            onClick={() => (isHome ? exitApp() : void navigator.pop())}
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="custom-app-bar__title font-vazir">{title}</IonTitle>
        {isHome && (
          <IonButtons slot="end">
            <IonButton
              aria-label="منو"
              className="custom-app-bar__menu"
              onClick={() => void menuController.open(NAVIGATION_DRAWER_ID)}
            >
              <IonIcon slot="icon-only" icon={settings} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
