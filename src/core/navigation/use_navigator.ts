/*
 * Hands out the navigator from context, throwing when there is no provider, so callers need no
 * null check.
 */
import { useContext } from 'react';
import type { AppNavigator } from './app_navigator';
import { NavigatorContext } from './navigator_context';

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs the app navigator above it');
  return navigator;
}
