import { useCallback, useEffect, useRef, useState } from 'react';
import { type ConsoleRoute, parseRoute, routePath } from './console_route';
import type { LeaveGuard } from './leave_guard';

const current = () => parseRoute(window.location.pathname, window.location.search);

/**
 * The page shown, following the browser's back and forward; `go` moves to another page. While
 * the guard is held, either move waits for `mayLeave` (the browser has moved already on back or
 * forward: the page shown is put back until the editor agrees).
 */
export function useConsoleRoute(
  guard: LeaveGuard,
  mayLeave: () => Promise<boolean>,
): [ConsoleRoute, (route: ConsoleRoute, options?: { replace?: boolean }) => void] {
  const [route, setRoute] = useState(current);
  const shown = useRef(route);
  shown.current = route;
  useEffect(() => {
    const follow = async () => {
      const next = current();
      if (guard.held) {
        window.history.pushState(null, '', routePath(shown.current));
        if (!(await mayLeave())) return;
        window.history.pushState(null, '', routePath(next));
      }
      setRoute(next);
    };
    const onPop = () => void follow();
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [guard, mayLeave]);
  const go = useCallback(
    (next: ConsoleRoute, { replace = false }: { replace?: boolean } = {}) => {
      void (async () => {
        if (guard.held && !(await mayLeave())) return;
        if (replace) window.history.replaceState(null, '', routePath(next));
        else window.history.pushState(null, '', routePath(next));
        setRoute(next);
      })();
    },
    [guard, mayLeave],
  );
  return [route, go];
}
