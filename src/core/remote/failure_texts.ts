/** The service answered, but not with what the operation needed. */
export const PROBLEM_TEXT = 'مشکلی پیش آمده دوباره سعی کنید';
/** The request failed, was refused, or its reply could not be read. */
export const CONNECTION_TEXT = 'لطفا اتصال اینترنت خود را بررسی کنید';
