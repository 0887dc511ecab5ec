import { IonButton } from '@ionic/react';
import { useId } from 'react';
import { persianDigits } from '../../core/utils/persian_digits';
import type { CategoryShare } from '../domain/entities/category_shares';
import { REVIEW_WRONG } from './review_line';
import { percentText } from './score_lines';
import './category_bar.css';

/** An answer without a category still counts somewhere. */
const NO_CATEGORY = 'بدون موضوع';

interface CategoryBarProps {
  readonly share: CategoryShare;
  /** Opens the review of this category's wrong answers; absent when it has none. */
  readonly onReview: (() => void) | undefined;
  /** Opens a study session of this category. */
  readonly onPractice?: () => void;
}

export const PRACTICE_CATEGORY = 'تمرین این دسته';

interface BarActionProps {
  readonly text: string;
  /** The bar's label, which names the category the action is about. */
  readonly describedBy: string;
  readonly onClick: () => void;
}

function BarAction({ text, describedBy, onClick }: BarActionProps) {
  return (
    <IonButton
      fill="clear"
      size="small"
      className="category-bar__review font-vazir"
      aria-describedby={describedBy}
      onClick={onClick}
    >
      {text}
    </IonButton>
  );
}

/** One category of an attempt: its share right as a horizontal bar, and its mistakes to review. */
export function CategoryBar({ share, onReview, onPractice }: CategoryBarProps) {
  const label = useId();
  return (
    <li className="category-bar">
      <p id={label} className="category-bar__label">
        <span className="category-bar__name font-vazir">{share.category || NO_CATEGORY}</span>
        <span className="category-bar__figures">
          {percentText(share.percent)} ({persianDigits(share.right)} از{' '}
          {persianDigits(share.answered)})
        </span>
      </p>
      <div className="category-bar__track" aria-hidden="true">
        <div className="category-bar__fill" style={{ width: `${share.percent}%` }} />
      </div>
      {onReview && <BarAction text={REVIEW_WRONG} describedBy={label} onClick={onReview} />}
      {onPractice && (
        <BarAction text={PRACTICE_CATEGORY} describedBy={label} onClick={onPractice} />
      )}
    </li>
  );
}
