import { decimalInRange } from '../../../core/utils/decimal_in_range';
import './difficulty_bar.css';

interface DifficultyBarProps {
  readonly difficulty: string | undefined;
  readonly color: string;
}

/** How hard the question is: a bar of 0.228 × difficulty of the screen width, growing from the right. */
export function DifficultyBar({ difficulty, color }: DifficultyBarProps) {
  const level = decimalInRange(difficulty, 1, 3);
  return (
    <div className="difficulty-row rtl">
      <span className="difficulty-row__label font-vazir"> : میزان سختی</span>
      <div className="difficulty-row__frame">
        {level !== undefined && (
          <div
            className="difficulty-row__bar"
            data-testid="difficulty-bar"
            style={{ width: `${22.8 * level}cqw`, background: color }}
          />
        )}
      </div>
    </div>
  );
}
