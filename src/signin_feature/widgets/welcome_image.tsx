/*
 * Lays out static welcome content with 32-pixel gaps above and below the picture. It takes no
 * props and keeps no state. The block runs right to left, while the title is marked as English for
 * screen readers.
 */
import { WELCOME_PICTURE } from './welcome_picture';
import './welcome_image.css';

const WELCOME_TAGLINE =
  'آموزش و توانمند سازی پزشکان عمومی و دانشجویان پزشکی کشور برای اداره بالینی بیماران در حوزه زنان و زایمان با مرور سوالات شایع مطرح';

/** The app's name, its tagline and the welcome picture. */
export function WelcomeImage() {
  return (
    <div className="welcome-image" dir="rtl">
      <h1 className="welcome-image__title" lang="en">
        Kelmira
      </h1>
      <p className="welcome-image__tagline">{WELCOME_TAGLINE}</p>
      <div style={{ height: 32 }} />
      <img
        className="welcome-image__picture"
        src={WELCOME_PICTURE}
        width={600}
        height={600}
        alt="پزشکی با گوشی پزشکی و کتابی باز"
      />
      <div style={{ height: 32 }} />
    </div>
  );
}
