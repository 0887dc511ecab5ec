import { useEffect, useState } from 'react';

interface KeyboardShown {
  readonly keyboardHeight: number;
}

/**
 * How far the on-screen keyboard covers the bottom of the page, from the keyboard events the
 * app root emits. Where the system shrinks the whole page for the keyboard this stays 0.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = (event: Event) => {
      const height = (event as CustomEvent<KeyboardShown>).detail?.keyboardHeight ?? 0;
      setInset(Math.max(0, height));
    };
    const hidden = () => setInset(0);
    window.addEventListener('ionKeyboardDidShow', shown);
    window.addEventListener('ionKeyboardDidHide', hidden);
    return () => {
      window.removeEventListener('ionKeyboardDidShow', shown);
      window.removeEventListener('ionKeyboardDidHide', hidden);
    };
  }, []);
  return inset;
}
