import { menuController } from '@ionic/core/components';
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { type ReactElement, type RefObject, useEffect, useReducer, useRef, useState } from 'react';
import doctorPicture from '../../assets/images/doctor.png';
import type { UnsentWork } from '../../progress_feature/domain/entities/unsent_work';
import { ProgressScreen } from '../../progress_feature/presention/screen/progress_screen';
import { SavedQuestionScreen } from '../../quiz_future/presention/screen/saved_question_screen';
import { sessionBuilder } from '../../session_feature/open_session_builder';
import { LoginScreen } from '../../signin_feature/presention/screen/login_screen';
import { SignOutCubit } from '../../signin_feature/presention/sign_out/sign_out_cubit';
import { AboutUs } from '../about_us';
import { useBloc } from '../bloc/use_bloc';
import { useBlocState } from '../bloc/use_bloc_state';
import { useNavigator } from '../navigation/use_navigator';
import { appValues } from '../store/app_values';
import { sharedPreferencesClear } from '../store/shared_preferences_clear';
import { type DrawerAction, drawerEntries } from './drawer_entries';
import { IonMenu, IonSpinner } from './late_ionic_components';
import { LogOutSheet } from './log_out_sheet';
import { NAVIGATION_DRAWER_ID } from './navigation_drawer_id';
import './navigation_drawer.css';

export interface NavigationDrawerProps {
  /** The id of the home screen's content element that the panel slides over. */
  readonly contentId: string;
}

export function buildHeader(name: string | undefined) {
  return (
    <div className="navigation-drawer__header">
      <div className="navigation-drawer__band">
        <img
          className="navigation-drawer__picture"
          src={doctorPicture}
          width={260}
          height={180}
          alt=""
        />
        <span className="navigation-drawer__name font-vazir">{name}</span>
      </div>
    </div>
  );
}

export function buildMenuItems(
  access: string | undefined,
  select: (action: DrawerAction) => void,
  /** The entry whose work is under way: it shows a spinner for its icon meanwhile. */
  busy?: DrawerAction,
) {
  return (
    <div className="navigation-drawer__menu">
      {drawerEntries(access).map((entry) => (
        <button
          key={entry.action}
          type="button"
          className="navigation-drawer__entry ion-activatable"
          aria-busy={entry.action === busy || undefined}
          onClick={() => select(entry.action)}
        >
          {entry.action === busy ? (
            <IonSpinner className="navigation-drawer__icon" name="circular" aria-hidden="true" />
          ) : (
            <IonIcon className="navigation-drawer__icon" icon={entry.icon} aria-hidden="true" />
          )}
          <span
            className={
              entry.vazir ? 'navigation-drawer__label font-vazir' : 'navigation-drawer__label'
            }
          >
            {entry.label}
          </span>
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}

/**
 * Covered screens stay mounted, and the panel's drag listens on the whole document: without
 * this, dragging from the edge of a screen above home would open home's hidden panel.
 */
function useSwipeWhileShown(menu: RefObject<HTMLIonMenuElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const page = menu.current?.closest('ion-nav > .ion-page');
    if (!page) return;
    const enter = () => setShown(true);
    const leave = () => setShown(false);
    page.addEventListener('ionViewWillEnter', enter);
    page.addEventListener('ionViewWillLeave', leave);
    return () => {
      page.removeEventListener('ionViewWillEnter', enter);
      page.removeEventListener('ionViewWillLeave', leave);
    };
  }, [menu]);
  return shown;
}

/** The home screen's end-side panel; drawn afresh at each opening from the app-wide values. */
export function NavigationDrawer({ contentId }: NavigationDrawerProps) {
  const navigator = useNavigator();
  const signOut = useBloc(SignOutCubit);
  const { question } = useBlocState(signOut);
  // What the sheet says stays while it slides away.
  const asked = useRef<UnsentWork | undefined>(undefined);
  if (question?.step === 'asking') asked.current = question.unsent;
  // The login screen comes once the sheet has gone: a sheet still up when its screen is
  // removed would stay behind in the page.
  const leaving = useRef(false);
  const [, redraw] = useReducer((openings: number) => openings + 1, 0);
  const menu = useRef<HTMLIonMenuElement>(null);
  const swipe = useSwipeWhileShown(menu);

  const closeAndOpen = (screen: ReactElement) =>
    void menuController.close(NAVIGATION_DRAWER_ID).then(() => navigator.push(screen));

  const select = (action: DrawerAction) => {
    switch (action) {
      case 'logOut':
        void signOut.ask();
        return;
      case 'saved':
        closeAndOpen(<SavedQuestionScreen />);
        return;
      case 'progress':
        closeAndOpen(<ProgressScreen />);
        return;
      case 'session':
        void sessionBuilder().then(closeAndOpen);
        return;
      case 'about':
        closeAndOpen(<AboutUs />);
        return;
      case 'admin':
        return;
    }
  };

  // Not awaited: the service withdraws the token and the stores empty while the sheet goes.
  const leave = () => {
    leaving.current = true;
    signOut.signOut();
    void sharedPreferencesClear();
  };

  return (
    <>
      <IonMenu
        ref={menu}
        side="end"
        type="overlay"
        menuId={NAVIGATION_DRAWER_ID}
        contentId={contentId}
        swipeGesture={swipe}
        aria-label="منوی برنامه"
        onIonWillOpen={redraw}
      >
        <IonContent className="navigation-drawer">
          {buildHeader(appValues.currentName)}
          {buildMenuItems(
            appValues.currentAccess,
            select,
            question?.step === 'sending' ? 'logOut' : undefined,
          )}
        </IonContent>
      </IonMenu>
      <LogOutSheet
        isOpen={question?.step === 'asking'}
        unsent={asked.current}
        onLeave={leave}
        onStay={() => signOut.stay()}
        onClosed={() => {
          if (!leaving.current) {
            signOut.stay();
            return;
          }
          leaving.current = false;
          void navigator.pushAndRemoveAll(<LoginScreen />);
        }}
      />
    </>
  );
}
