// The 5 000-question bank the benchmarks share: texts and explanations of a real bank's
// length, common words drawn as a language uses them beside names that come back in a few.

import { seededRandom } from '../src/session_feature/domain/entities/seeded_random.ts';

/** A seeded generator, so that every run builds the same bank. */
export function generator(seed) {
  const next = seededRandom(seed);
  return { next, pick: (items) => items[Math.floor(next() * items.length)] };
}

export const words =
  `بیمار باردار زن ساله هفته بارداری زایمان سزارین جفت سرراهی دکولمان خونریزی واژینال درد
  شکم فشار خون پره‌اکلامپسی اکلامپسی تشنج پروتئینوری سولفات منیزیم هیدرالازین لابتالول نیفدیپین
  دیابت حاملگی انسولین متفورمین قند ناشتا تست تحمل گلوکز ماکروزومی دیستوشی شانه پارگی زودرس
  کیسه آب کوریوآمنیونیت تب آنتی‌بیوتیک آمپی‌سیلین جنتامایسین کورتیکواستروئید بتامتازون بلوغ ریه
  جنین ضربان قلب مانیتورینگ افت دیررس متغیر اکسی‌توسین القا سرویکس دیلاتاسیون افاسمان بیشاپ
  پروستاگلاندین میزوپروستول سقط مکرر آنتی‌فسفولیپید هپارین آسپرین کیست تخمدان تورشن آدنکس
  لاپاراسکوپی اندومتریوز دیسمنوره نازایی تخمک‌گذاری کلومیفن لتروزول سندرم پلی‌کیستیک هیرسوتیسم
  آمنوره پرولاکتین تیروئید یائسگی گرگرفتگی استروژن پروژسترون هورمون درمانی پوکی استخوان سرطان
  دهانه رحم پاپ اسمیر کولپوسکوپی بیوپسی اندومتر هیپرپلازی آتیپی هیسترکتومی میوم لیومیوم فیبروئید
  خونریزی غیرطبیعی آنمی فقر آهن فریتین هموگلوبین تالاسمی غربالگری سونوگرافی ترانس واژینال داپلر
  شریان نافی محدودیت رشد الیگوهیدرآمنیوس پلی‌هیدرآمنیوس آمنیوسنتز کاریوتایپ داون ناهنجاری
  عفونت ادراری پیلونفریت باکتریوری کاندیدا تریکومونا واژینوز هرپس سیفلیس هپاتیت ایدز واکسن
  سرخجه توکسوپلاسما سیتومگالوویروس خونریزی پس از زایمان آتونی رحم ماساژ ترانکسامیک اسید
  کم تب درد حاد مزمن اولین اقدام مناسب ترین تشخیص درمان بعدی کدام است می‌شود نمی‌شود`
    .split(/\s+/)
    .filter((word) => word !== '');

const categories = [
  'مراقبت‌های پیش از تولد',
  'زایمان طبیعی',
  'عوارض بارداری',
  'بیماری‌های داخلی در بارداری',
  'خونریزی‌های مامایی',
  'ژنتیک و تشخیص پیش از تولد',
  'نازایی',
  'غدد و یائسگی',
  'عفونت‌های زنان',
  'ژنیکولوژی عمومی',
  'انکولوژی زنان',
  'اورژانس‌های زنان',
  'تنظیم خانواده',
];
const sources = [
  'دستیاری ۱۳۹۹',
  'دستیاری ۱۴۰۰',
  'دستیاری ۱۴۰۱',
  'دستیاری ۱۴۰۲',
  'پیش کارورزی ۱۴۰۱',
  'پیش کارورزی ۱۴۰۲',
  'تالیفی',
];
const years = ['1398', '1399', '1400', '1401', '1402'];

/**
 * Names of drugs, tests and syndromes, made of syllables: a real bank names thousands, each in a
 * handful of questions, where the words above come back in most of them.
 */
export const terms = (() => {
  const { next, pick } = generator(5);
  const syllables = `پرو ستا گلا ندین می زو ترا کسا مید لو فن سی تو ریل نا زول پا مت کو دو لین
    سار کو ما تی نو را فا گو لیک سان ویر بو تال زین`.split(/\s+/);
  const made = new Set();
  while (made.size < 3000) {
    made.add(Array.from({ length: 3 + Math.floor(next() * 2) }, () => pick(syllables)).join(''));
  }
  return [...made];
})();
const digits = ['۱۶۰', '۳۲', '۲۸', '۳۶', '۴۰', '۱۱۰', '۲۴'];

/**
 * A bank of 5 000 questions with texts and explanations of a real bank's length, its words drawn
 * as a language uses them: the word of rank r about 1/r as often as the most common one.
 */
export function benchBank(many) {
  const { next, pick } = generator(24);
  const weights = words.map((_, rank) => 1 / (rank + 1));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const common = () => {
    let left = next() * total;
    for (const [rank, weight] of weights.entries()) {
      left -= weight;
      if (left <= 0) return words[rank];
    }
    return words[words.length - 1];
  };
  const word = () => {
    const roll = next();
    if (roll < 0.05) return pick(digits);
    return roll < 0.1 ? pick(terms) : common();
  };
  const text = (count) => Array.from({ length: count }, word).join(' ');
  const questions = Array.from({ length: many }, (_, index) => {
    const category = categories[index % categories.length];
    const chapter = `${category}، فصل ${1 + Math.floor(next() * 8)}`;
    const source = next() < 0.8 ? pick(sources) : undefined;
    const year = next() < 0.7 ? pick(years) : undefined;
    return {
      number: index + 1,
      question: `${text(20 + Math.floor(next() * 30))}؟`,
      opt1: text(3 + Math.floor(next() * 4)),
      opt2: text(3 + Math.floor(next() * 4)),
      opt3: text(3 + Math.floor(next() * 4)),
      opt4: text(3 + Math.floor(next() * 4)),
      answer: String(1 + Math.floor(next() * 4)),
      category,
      voice: 'ندارد',
      like_question: 'ندارد',
      description: text(80 + Math.floor(next() * 160)),
      repetitive: String(Math.floor(next() * 10)),
      difficulty: String(1 + Math.floor(next() * 3)),
      chapter,
      rep_chapter: String(Math.floor(next() * 20)),
      ...(source === undefined ? {} : { source }),
      ...(year === undefined ? {} : { year }),
    };
  });
  return {
    exams: [{ id: '1', name: 'دستیاری', description: 'زنان', numbers: String(many), image: '' }],
    questions,
  };
}
