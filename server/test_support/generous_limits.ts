/** Rate limits high enough that only a test about a limit meets one. */
export const generousLimits = {
  CODE_RATE_PER_NUMBER: '1000',
  CODE_RATE_PER_ADDRESS: '1000',
  SIGNUP_RATE_PER_NUMBER: '1000',
  REPORT_RATE_PER_ACCOUNT: '100000',
};
