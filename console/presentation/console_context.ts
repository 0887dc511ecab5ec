import { createContext, useContext } from 'react';
import type { ConsoleApi } from '../data/console_api';
import type { DraftStore } from '../data/draft_store';
import type { ConsoleRoute } from './console_route';
import type { LeaveGuard } from './leave_guard';
import type { Confirmation } from './use_confirm';

export type ConsoleScope = {
  readonly api: ConsoleApi;
  /** Moves to another page; asks first while a form holds unsaved changes. */
  readonly go: (route: ConsoleRoute, options?: { replace?: boolean }) => void;
  readonly guard: LeaveGuard;
  /** Asks the editor to confirm something drastic; resolves true once confirmed. */
  readonly confirm: (confirmation: Confirmation) => Promise<boolean>;
  /** The signed-in editor's drafts of question forms, kept in this browser. */
  readonly drafts: DraftStore;
};

export const ConsoleContext = createContext<ConsoleScope | undefined>(undefined);

/** The console's calls to the service, its page moves and dialogs, for any page. */
export function useConsole(): ConsoleScope {
  const scope = useContext(ConsoleContext);
  if (scope === undefined) throw new Error('useConsole outside the console');
  return scope;
}
