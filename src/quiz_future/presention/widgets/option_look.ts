import { NO_ANSWER } from './question_values';

export interface OptionLook {
  /** The card's fill: white until a choice, then cyan for the correct card and red for the rest. */
  readonly fill: 'white' | 'correct' | 'wrong';
  /** The chosen card carries the blue border. */
  readonly chosen: boolean;
}

/** How option card `index` looks for the current choice state. */
export function optionLook(
  index: number,
  clicked: boolean,
  answerNumber: number,
  chosenIndex: number,
): OptionLook {
  const chosen = index === chosenIndex;
  if (!clicked || answerNumber === NO_ANSWER) return { fill: 'white', chosen };
  return { fill: index === answerNumber - 1 ? 'correct' : 'wrong', chosen };
}
