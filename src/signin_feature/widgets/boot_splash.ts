import './splash_logo.css';

const BOOT_SPLASH_ID = 'boot-splash';

let shownAt: number | undefined;

function bootLogo(): HTMLImageElement | null {
  return document.querySelector<HTMLImageElement>(`#${BOOT_SPLASH_ID} .splash-logo`);
}

/**
 * Notes when the logo that index.html draws, before any script runs, began its entrance: the
 * age of its running entrance animation tells, whatever the page's clock says now.
 */
export function markBootShown(): void {
  if (shownAt !== undefined) return;
  const entrance = bootLogo()?.getAnimations()[0]?.currentTime;
  shownAt = performance.now() - (typeof entrance === 'number' ? entrance : 0);
}

/** How long the logo has been on screen since the page drew it; 0 before that. */
export function splashShownFor(): number {
  return shownAt === undefined ? 0 : performance.now() - shownAt;
}

/** Waits until the page's own logo has its picture, so it alone uses the connection first. */
export async function bootLogoDrawn(): Promise<void> {
  await bootLogo()
    ?.decode()
    .catch(() => undefined);
}

/** Takes the page's own logo away: the app's splash screen covered it, and has now moved on. */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
