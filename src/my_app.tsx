/*
 * Makes one AppNavigator per mounted app root and ties it to Ionic's navigation stack. The
 * navigator builds the splash root, IonNav shows it, and the mounted element is handed back
 * through attach. Screens reach the navigator by context, and system back presses go to it.
 */
import { IonApp, IonNav } from '@ionic/react';
import { type ReactElement, useEffect, useMemo } from 'react';
import { AppNavigator, type NavStack } from './core/navigation/app_navigator';
import { NavigatorContext, ScreenEntryContext } from './core/navigation/navigator_context';
import { exitApp } from './core/platform/exit_app';
import { onSystemBack } from './core/platform/system_back';
import { SplashScreen } from './signin_feature/presention/screen/splash_screen';

export const APP_TITLE = 'Kelmira';

/**
 * The id is also the React key, so a new id mounts a fresh screen instead of reusing old state.
 */
function inScreenEntry(id: number, screen: ReactElement): ReactElement {
  return (
    <ScreenEntryContext.Provider key={id} value={id}>
      {screen}
    </ScreenEntryContext.Provider>
  );
}

/** The app root: title, one navigation stack, the splash screen first. */
export function MyApp() {
  const navigator = useMemo(() => new AppNavigator(inScreenEntry, exitApp), []);
  const root = useMemo(() => navigator.root(<SplashScreen />), [navigator]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => onSystemBack(() => navigator.systemBack()), [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <IonApp>
        <IonNav
          root={root}
          ref={(element: HTMLIonNavElement | null) => {
            // React passes null when it lets the element go.
            if (element) navigator.attach(element as unknown as NavStack);
          }}
        />
      </IonApp>
    </NavigatorContext.Provider>
  );
}
