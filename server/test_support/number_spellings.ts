/** 09121234567 in each spelling the service takes for it. */
export const numberSpellings: [string, string][] = [
  ['the national form', '09121234567'],
  ['a plus before the national form', '+09121234567'],
  ['the international form', '+989121234567'],
  ['the international form with 00', '00989121234567'],
  ['the country code without a plus', '989121234567'],
  ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷'],
  ['Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧'],
];
