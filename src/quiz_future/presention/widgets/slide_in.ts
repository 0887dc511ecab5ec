import type { CSSProperties } from 'react';

/** Sets where an entering question slides in from: the right after next, the left after previous. */
export function slideIn(slideOffset: number): CSSProperties {
  return { '--slide-from': `${slideOffset}px` } as CSSProperties;
}
