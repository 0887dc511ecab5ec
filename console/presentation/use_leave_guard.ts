import { useEffect } from 'react';
import { useConsole } from './console_context';

/**
 * While `unsaved`, moving to another console page asks first, and so does closing the tab or
 * leaving the console (the browser's own question: it shows no text of the page's).
 */
export function useLeaveGuard(unsaved: boolean): void {
  const { guard } = useConsole();
  useEffect(() => {
    if (!unsaved) return;
    const release = guard.hold();
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => {
      release();
      window.removeEventListener('beforeunload', ask);
    };
  }, [unsaved, guard]);
}
