import { GlimmerText } from './glimmer_text';
import type { OptionLook } from './option_look';
import { slideIn } from './slide_in';
import './option_card.css';
import './question_entry.css';

interface OptionCardProps {
  /** The option's text; absent while the question is loading or after it failed to load. */
  readonly text: string | undefined;
  /** The question failed to load: an empty card, rather than one that seems to wait. */
  readonly failed: boolean;
  readonly look: OptionLook;
  readonly slideOffset: number;
  readonly onChoose: () => void;
  /** After the reveal, the share of users who chose this option ("۶۲٪"), where it is known. */
  readonly share?: string;
}

const VERDICT = { correct: 'پاسخ درست', wrong: 'پاسخ نادرست' } as const;

/** One of the four options; after a choice its fill, and its description, tell right from wrong. */
export function OptionCard({ text, failed, look, slideOffset, onChoose, share }: OptionCardProps) {
  if (text === undefined && failed) return <div className="option-card" aria-hidden="true" />;
  const classes = ['option-card', `option-card--${look.fill}`];
  if (look.chosen) classes.push('option-card--chosen');
  // The share is told in the description, so the option's name stays its text alone.
  const description = [
    look.fill === 'white' ? undefined : VERDICT[look.fill],
    share && `انتخاب ${share} کاربران`,
  ].filter(Boolean);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-description={description.length > 0 ? description.join('، ') : undefined}
      onClick={onChoose}
    >
      {text === undefined ? (
        <GlimmerText />
      ) : (
        <span className="option-card__text rtl" style={slideIn(slideOffset)}>
          {text}
        </span>
      )}
      {share && (
        <span className="option-card__share font-vazir" aria-hidden="true">
          {share}
        </span>
      )}
    </button>
  );
}
