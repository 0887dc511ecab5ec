/*
 * Renders a fixed Persian page about the app: an app bar, then introduction, goals, features and
 * contact details in one scrolling column. The texts are module constants, so the component takes
 * no props, keeps no state and renders the same content each time. The telephone constant is used
 * twice, as visible text and, with its blanks removed, as the dial link.
 */
import { IonContent, IonPage } from '@ionic/react';
import { CustomAppBar } from './widgets/custom_app_bar';
import './about_us.css';

/**
 * Also the app bar's title below, so a change here changes the page's own heading too.
 */
export const ABOUT_TITLE = 'درباره ما';

const INTRODUCTION =
  'این برنامه را دکتر نگار آذرمهر، عضو هیئت علمی دانشگاه و متخصص زنان و زایمان با سال‌ها سابقه آموزش پزشکی، فراهم کرده است. هدف آن سرعت بخشیدن به یادگیری زنان و زایمان برای پزشکان عمومی است: پرسش‌های مهم ده سال گذشته آزمون‌های ورود به دستیاری و پیش‌کارورزی، همراه با آموزش صوتی و متنی، روی هر گوشی و در هر فرصت کوتاهی که پیش بیاید.';
const GOALS =
  'قدرت پاسخ دهی به سوالات مهم حوزه زنان زایمان در امتحانات ورود به رزیدنتی و پیش انترنی و کسب قدرت اداره بهتر بیماران ';
const FEATURES = [
  ' ۱- امکان استفاده از زمان\u200Cهای تلف شده و مدیریت زمان با یادگیری از طریق موبایل در هر زمان و هر مکان',
  ' ۲- امکان گوش دادن به پیام صوتی در مورد هر سوال',
  ' ۳- امکان مطالعه متن مرتبط با سوال از کتاب',
  ' ۴- امکان یادگیری وسیعتر با مطالعه سوالات دیگر از همان مبحث و همان بخش کتاب که در اپلیکیشن برای هر سوال قرار داده میشود',
].join('\n');
/**
 * Shown as written, inside a left-to-right element so that the plus sign stays in front within the
 * Persian text.
 */
const TELEPHONE = '+98 21 8860 4172';
/**
 * Both the link target and its visible text. It needs its scheme, since without one the browser
 * would resolve it as a path inside the app.
 */
const WEB_SITE = 'https://kelmira.ir';
/** A dialler takes the number without its blanks. */
const TELEPHONE_LINK = `tel:${TELEPHONE.replaceAll(' ', '')}`;

/** A fixed page about the app and its makers; it scrolls when taller than the screen. */
export function AboutUs() {
  return (
    <IonPage>
      <CustomAppBar title={ABOUT_TITLE} />
      <IonContent className="about-us">
        <div className="about-us__column">
          <p className="about-us__text">{INTRODUCTION}</p>
          <h2 className="about-us__heading font-vazir">اهداف برنامه</h2>
          <p className="about-us__text">{GOALS}</p>
          <h2 className="about-us__heading font-vazir">ویژگی ها و مزیت ها</h2>
          <p className="about-us__text about-us__features">{FEATURES}</p>
          <h2 className="about-us__heading font-vazir">تماس با ما</h2>
          <p className="about-us__contact font-vazir">
            {'تلفن :  '}
            <a className="about-us__link" dir="ltr" href={TELEPHONE_LINK}>
              {TELEPHONE}
            </a>
          </p>
          <p className="about-us__contact font-vazir">
            {'سایت : '}
            {/* Opened beside the app, which stays where it was. */}
            <a
              className="about-us__link"
              dir="ltr"
              href={WEB_SITE}
              target="_blank"
              rel="noopener noreferrer"
            >
              {WEB_SITE}
            </a>
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
