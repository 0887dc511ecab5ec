import { useSyncExternalStore } from 'react';
import type { StateHolder } from './state_holder';

/** The holder's current state; the caller redraws on every publication. */
export function useBlocState<S>(holder: StateHolder<S>): S {
  useSyncExternalStore(holder.subscribe, () => holder.version);
  return holder.state;
}
