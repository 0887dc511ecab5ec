import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { RootScope, type ScopeEntry } from '../../../core/bloc/root_scope';
import { RootScopeContext } from '../../../core/bloc/root_scope_context';
import { AppNavigator, type NavStack } from '../../../core/navigation/app_navigator';
import { NavigatorContext, ScreenEntryContext } from '../../../core/navigation/navigator_context';

/** What the screen under test did to the navigation stack. */
export interface StackRecord {
  readonly pushed: ReactElement[];
  pops: number;
}

/**
 * Renders `screen` as the top of a stack with one screen beneath it, inside a root scope of the
 * given holders; pushes and pops are recorded instead of shown.
 */
export function renderScreen(screen: ReactElement, holders: readonly ScopeEntry[]) {
  const record: StackRecord = { pushed: [], pops: 0 };
  let lastEntry = 0;
  const navigator = new AppNavigator(
    (id, element) => {
      lastEntry = id;
      return element;
    },
    () => {},
  );
  const stack: NavStack = {
    async push(component) {
      record.pushed.push(component());
      return true;
    },
    async pop() {
      record.pops += 1;
      return true;
    },
    async setRoot(component) {
      record.pushed.push(component());
      return true;
    },
  };
  navigator.attach(stack);
  navigator.root(<div />);
  void navigator.push(screen);
  const entry = lastEntry;
  record.pushed.length = 0;
  const scope = new RootScope(holders);
  const view = render(
    <RootScopeContext.Provider value={scope}>
      <NavigatorContext.Provider value={navigator}>
        <ScreenEntryContext.Provider value={entry}>{screen}</ScreenEntryContext.Provider>
      </NavigatorContext.Provider>
    </RootScopeContext.Provider>,
  );
  return { ...view, record, scope, navigator };
}
