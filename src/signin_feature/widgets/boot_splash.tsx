import { markBootShown, SplashLogo } from './splash_logo';

/** What shows while the rest of the app loads: the splash screen's own look, nothing else. */
export function BootSplash() {
  markBootShown();
  return (
    <div className="boot-splash">
      <SplashLogo />
    </div>
  );
}
