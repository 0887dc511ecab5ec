/*
 * Finds a state holder by its class in the root scope, creating it on first lookup; it does not
 * subscribe, so published states alone cause no redraw.
 */
import { useContext } from 'react';
import type { HolderType } from './root_scope';
import { RootScopeContext } from './root_scope_context';
import type { StateHolder } from './state_holder';

// biome-ignore lint/suspicious/noExplicitAny: any state holder type
export function useBloc<T extends StateHolder<any>>(type: HolderType<T>): T {
  const scope = useContext(RootScopeContext);
  if (!scope) throw new Error('useBloc needs the root scope above it');
  return scope.get(type);
}
