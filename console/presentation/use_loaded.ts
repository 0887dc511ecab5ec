import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiFailure, ApiResult } from '../data/console_client';

export type Loaded<T> =
  { status: 'loading' } | { status: 'ready'; value: T } | { status: 'failed'; failure: ApiFailure };

/**
 * What a call brings, loaded when the page opens and again whenever `load` changes (wrap it in
 * useCallback with its inputs); `reload` asks again, keeping the old value shown meanwhile.
 * Only the answer to the latest call is kept.
 */
export function useLoaded<T>(load: () => Promise<ApiResult<T>>): [Loaded<T>, () => void] {
  const [loaded, setLoaded] = useState<Loaded<T>>({ status: 'loading' });
  const latest = useRef(0);
  const reload = useCallback(() => {
    latest.current += 1;
    const call = latest.current;
    void load().then((result) => {
      if (call !== latest.current) return;
      setLoaded(
        result.ok
          ? { status: 'ready', value: result.value }
          : { status: 'failed', failure: result.failure },
      );
    });
  }, [load]);
  useEffect(() => {
    reload();
    return () => {
      latest.current += 1;
    };
  }, [reload]);
  return [loaded, reload];
}
