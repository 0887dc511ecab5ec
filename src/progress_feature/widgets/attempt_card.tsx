/*
 * Renders one exam attempt as a right-to-left card: title and day, score line, then a bar for each
 * category of its answers. The attempt's answers feed the score, the lists of wrong answers and
 * the category shares, all worked out anew on each render, so the card holds no state of its own.
 * Review and practice leave through the callbacks in the props.
 */
import { IonButton } from '@ionic/react';
import type { ReviewItem } from '../../core/params/review_item';
import { persianDigits } from '../../core/utils/persian_digits';
import type { AttemptEntities } from '../domain/entities/attempt_entities';
import { attemptScore } from '../domain/entities/attempt_score';
import { categoryShares } from '../domain/entities/category_shares';
import { wrongAnswers } from '../domain/entities/wrong_answers';
import { CategoryBar } from './category_bar';
import { REVIEW_WRONG } from './review_line';
import { scoreLine } from './score_lines';
import './attempt_card.css';

/**
 * Built once for the module, as a formatter is costly to make; fa-IR brings Persian digits and the
 * Persian calendar.
 */
const DAY = new Intl.DateTimeFormat('fa-IR', { dateStyle: 'medium' });

interface AttemptCardProps {
  readonly attempt: AttemptEntities;
  /**
   * The exam's full count: the answers alone can't tell how many questions were left unanswered.
   */
  readonly questionCount: number;
  /** Opens the review of these wrong answers, one after another. */
  readonly onReview: (items: readonly ReviewItem[]) => void;
  /** Opens a study session of one category. */
  readonly onPractice?: (category: string) => void;
  /** The card's title in place of the attempt's round and day. */
  readonly title?: string;
}

/** One attempt at an exam: when, its score, and its share right per category, weakest first. */
export function AttemptCard({
  attempt,
  questionCount,
  onReview,
  onPractice,
  title,
}: AttemptCardProps) {
  // Taken over the whole attempt; when it is empty, the card leaves its review button out.
  const wrong = wrongAnswers(attempt.answers);
  return (
    <article className="attempt-card rtl">
      <h3 className="attempt-card__title font-vazir">
        {title ?? `دور ${persianDigits(attempt.ordinal)}`}، {DAY.format(attempt.startedAt)}
      </h3>
      <p className="attempt-card__score font-vazir">
        {scoreLine(attemptScore(attempt.answers, questionCount))}
      </p>
      {wrong.length > 0 && (
        <IonButton
          className="app-filled-button attempt-card__review font-vazir"
          onClick={() => onReview(wrong)}
        >
          {REVIEW_WRONG}
        </IonButton>
      )}
      <ul className="attempt-card__categories">
        {categoryShares(attempt.answers).map((share) => {
          // The same pick narrowed to one category. Without mistakes the bar gets undefined, which
          // makes it drop its review button.
          const mistakes = wrongAnswers(attempt.answers, share.category);
          return (
            <CategoryBar
              key={share.category}
              share={share}
              onReview={mistakes.length > 0 ? () => onReview(mistakes) : undefined}
              onPractice={onPractice && (() => onPractice(share.category))}
            />
          );
        })}
      </ul>
    </article>
  );
}
