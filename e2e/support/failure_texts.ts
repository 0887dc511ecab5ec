/** The two failure texts of every reply, as the user reads them. */
export const PROBLEM_TEXT = 'مشکلی پیش آمده دوباره سعی کنید';
export const CONNECTION_TEXT = 'لطفا اتصال اینترنت خود را بررسی کنید';
export const RETRY = 'سعی مجدد';
