import { useCallback, useEffect, useState } from 'react';
import { type ConsoleRoute, parseRoute, routePath } from './console_route';

const current = () => parseRoute(window.location.pathname, window.location.search);

/** The page shown, following the browser's back and forward; `go` moves to another page. */
export function useConsoleRoute(): [ConsoleRoute, (route: ConsoleRoute) => void] {
  const [route, setRoute] = useState(current);
  useEffect(() => {
    const follow = () => setRoute(current());
    window.addEventListener('popstate', follow);
    return () => window.removeEventListener('popstate', follow);
  }, []);
  const go = useCallback((next: ConsoleRoute) => {
    window.history.pushState(null, '', routePath(next));
    setRoute(next);
  }, []);
  return [route, go];
}
