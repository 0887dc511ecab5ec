import { useContext, useEffect, useRef } from 'react';
import type { BackHandler } from './app_navigator';
import { ScreenEntryContext } from './navigator_context';
import { useNavigator } from './use_navigator';

/** Replaces the default pop for the system back action while this screen is on top. */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const id = useContext(ScreenEntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    navigator.setBackHandler(id, () => latest.current());
    return () => navigator.setBackHandler(id, undefined);
  }, [navigator, id]);
}
