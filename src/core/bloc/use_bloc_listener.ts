import { useEffect, useRef } from 'react';
import type { StateHolder } from './state_holder';

/** Runs `react` for each state published after mount, never for the state current at mount. */
export function useBlocListener<S>(holder: StateHolder<S>, react: (state: S) => void): void {
  const latest = useRef(react);
  latest.current = react;
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
