const percent = new Intl.NumberFormat('fa-IR', { style: 'percent', maximumFractionDigits: 0 });
const twoPlaces = new Intl.NumberFormat('fa-IR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  signDisplay: 'negative',
});

/** A share as the console shows it ("۶۲٪"), or a dash where there is none. */
export const shareText = (share: number | null): string =>
  share === null ? '—' : percent.format(share);

/** A correlation to two places ("۰٫۳۱"), or a dash where there is none. */
export const correlationText = (value: number | null): string =>
  value === null ? '—' : twoPlaces.format(value);
