import './splash_logo.css';

let bootShownAt: number | undefined;

/** Called once by the boot splash, the first thing the app draws. */
export function markBootShown(): void {
  bootShownAt ??= performance.now();
}

/** How long the logo has been on screen since the boot splash drew it; 0 without a boot. */
export function splashShownFor(): number {
  return bootShownAt === undefined ? 0 : performance.now() - bootShownAt;
}

/**
 * The splash logo, fading and sliding in. Drawn first while the app loads and again by the
 * splash screen, which picks the entry up where it was, so the logo never starts over.
 */
export function SplashLogo() {
  return (
    <div className="splash-logo-place">
      <img
        className="splash-logo"
        src="assets/images/logo.png"
        alt="Kelmira"
        style={{ animationDelay: `${-Math.round(splashShownFor())}ms` }}
      />
    </div>
  );
}
