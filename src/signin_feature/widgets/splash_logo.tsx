import logo from '../../assets/images/logo.png';
import { followBootEntrance, splashShownFor } from './boot_splash';
import './splash_logo.css';

/**
 * The splash logo, fading and sliding in. index.html draws it first while the app loads; this
 * one picks the entrance up where that one is, so the logo never starts over: its delay places
 * it near from the first frame, and each animation, once started, follows the page's own.
 */
export function SplashLogo() {
  return (
    <div className="splash-logo-place">
      <img
        className="splash-logo"
        src={logo}
        width={512}
        height={512}
        alt="Kelmira"
        style={{ animationDelay: `${-Math.round(splashShownFor())}ms` }}
        onAnimationStart={(event) => followBootEntrance(event.currentTarget, event.animationName)}
      />
    </div>
  );
}
