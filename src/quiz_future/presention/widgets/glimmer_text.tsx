import './glimmer_text.css';

export const LOADING_TEXT = '.... در حال دریافت اطلاعات';

interface GlimmerTextProps {
  readonly large?: boolean;
}

/** The placeholder shown while a question is on its way, glimmering between grey and blue. */
export function GlimmerText({ large = false }: GlimmerTextProps) {
  return (
    <span className={large ? 'glimmer-text glimmer-text--large' : 'glimmer-text'}>
      {LOADING_TEXT}
    </span>
  );
}
