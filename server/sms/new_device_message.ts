/** Texted to a number that signs up again: someone holding a code for it signed in elsewhere. */
export const newDeviceMessage =
  'با شماره شما در دستگاهی تازه وارد حساب کاربری شدند. اگر این کار شما نبود، با پشتیبانی تماس بگیرید.';
