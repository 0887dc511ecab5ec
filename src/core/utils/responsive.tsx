import { type ReactNode, useEffect, useState } from 'react';

/** Widths above this many logical pixels get the wide layout; this width itself is narrow. */
const WIDE_FROM = 992;

function isWideWidth(width: number): boolean {
  return width > WIDE_FROM;
}

interface ResponsiveProps {
  readonly narrow: ReactNode;
  readonly wide: ReactNode;
}

/** Chooses the wide or the narrow content by the window's width, again on every resize. */
export function Responsive({ narrow, wide }: ResponsiveProps) {
  const [wideNow, setWideNow] = useState(() => isWideWidth(window.innerWidth));

  useEffect(() => {
    const choose = () => setWideNow(isWideWidth(window.innerWidth));
    choose();
    window.addEventListener('resize', choose);
    return () => window.removeEventListener('resize', choose);
  }, []);

  return <>{wideNow ? wide : narrow}</>;
}
