import { createContext, useContext } from 'react';
import type { ConsoleApi } from '../data/console_api';
import type { ConsoleRoute } from './console_route';

export type ConsoleScope = {
  readonly api: ConsoleApi;
  readonly go: (route: ConsoleRoute) => void;
};

export const ConsoleContext = createContext<ConsoleScope | undefined>(undefined);

/** The console's calls to the service and its page moves, for any page. */
export function useConsole(): ConsoleScope {
  const scope = useContext(ConsoleContext);
  if (scope === undefined) throw new Error('useConsole outside the console');
  return scope;
}
