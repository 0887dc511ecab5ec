import './fonts.css';

/** One sample per face of the default family in fonts.css: weight and a character in its range. */
const DEFAULT_FAMILY_FACES: readonly (readonly [weight: number, sample: string])[] = [
  [400, 'ب'],
  [700, 'ب'],
  [400, 'K'],
  [700, 'K'],
];

/**
 * Fetches the faces of the default family, which every screen's text is set in, so they arrive
 * while the splash waits instead of when the next screen first draws its text (and draws it
 * twice, in a stand-in face and then in its own). "vazir", set on a few labels, comes when
 * first used.
 */
export async function loadFonts(): Promise<void> {
  if (!('fonts' in document)) return;
  await Promise.all(
    DEFAULT_FAMILY_FACES.map(([weight, sample]) =>
      document.fonts.load(`${weight} 16px titlefont`, sample).catch(() => undefined),
    ),
  );
}
