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

/** The logo's animation of that name (its fade or its slide), if it runs. */
function entranceOf(logo: Element | null, name: string): Animation | undefined {
  return logo
    ?.getAnimations()
    .find((animation) => 'animationName' in animation && animation.animationName === name);
}

const delayOf = (animation: Animation): number => animation.effect?.getTiming().delay ?? 0;

/** Where on the page's animation timeline an animation's effect begins. */
function beginning(animation: Animation): number | undefined {
  const { startTime } = animation;
  return typeof startTime === 'number' ? startTime + delayOf(animation) : undefined;
}

/**
 * Puts the app logo's animation of that name on the same moment as the page's own logo's, now
 * that it runs: its delay brought it near, but the time the app took to draw it lies between.
 * Both run on the page's one timeline, so from here they agree exactly, however slow the phone.
 */
export function followBootEntrance(logo: Element, name: string): void {
  const own = entranceOf(bootLogo(), name);
  const mine = entranceOf(logo, name);
  const from = own === undefined ? undefined : beginning(own);
  if (mine === undefined || from === undefined) return;
  mine.startTime = from - delayOf(mine);
}

/**
 * The longest wait for the logo's first paint: a page out of sight paints nothing, and must load
 * all the same.
 */
const PAINT_WAIT_LIMIT_MS = 500;

/**
 * Resolves once the browser has painted the logo (its first contentful paint), or after the limit.
 * The logo fades in from nothing, so that paint needs a frame of the fade, which a main thread
 * busy with the app's code would hold back. Without paint timing, a frame and a task after it.
 */
function logoPainted(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, PAINT_WAIT_LIMIT_MS);
    const done = () => {
      clearTimeout(limit);
      resolve();
    };
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      requestAnimationFrame(() => setTimeout(done, 0));
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Waits until the page's own logo has its picture and is on screen: until then it alone uses the
 * connection, and no script of the app's holds its first paint back on a slow phone.
 */
export async function bootLogoDrawn(): Promise<void> {
  await bootLogo()
    ?.decode()
    .catch(() => undefined);
  await logoPainted();
}

/** Takes the page's own logo away: the app's splash screen covered it, and has now moved on. */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
