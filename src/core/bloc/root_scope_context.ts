/*
 * Carries the root scope down the React tree; null means no provider above.
 */
import { createContext } from 'react';
import type { RootScope } from './root_scope';

export const RootScopeContext = createContext<RootScope | null>(null);
