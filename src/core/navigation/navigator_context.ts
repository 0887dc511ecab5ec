import { createContext } from 'react';
import type { AppNavigator } from './app_navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
/** The stack entry of the screen a component belongs to. */
export const ScreenEntryContext = createContext<number>(0);
