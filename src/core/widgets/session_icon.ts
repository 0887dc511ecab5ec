/**
 * The study sessions' drawer icon, three stacked sheets, drawn here: an icon taken from the
 * icon set would join every screen's shared icons in the first screen's code.
 */
export const SESSION_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M256 48 32 160l224 112 224-112z'/><path d='m96 240-64 32 224 112 224-112-64-32-160 80z'/><path d='m96 352-64 32 224 112 224-112-64-32-160 80z'/></svg>";
