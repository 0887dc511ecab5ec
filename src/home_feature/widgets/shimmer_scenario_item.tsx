import './exam_item.css';
import './shimmer_scenario_item.css';

/** A placeholder card, shaped like an exam card, while the catalogue is not there. */
export function ShimmerScenarioItem() {
  return (
    <div className="exam-item-shimmer" aria-hidden="true">
      <div className="exam-item-shimmer__bars">
        <div className="exam-item-shimmer__bone exam-item-shimmer__bar exam-item-shimmer__bar--short" />
        <div className="exam-item-shimmer__bone exam-item-shimmer__bar exam-item-shimmer__bar--long" />
      </div>
      <div className="exam-item-shimmer__bone exam-item-shimmer__circle" />
    </div>
  );
}
