import type { KeyValueStore } from '../../../core/store/key_value_store';
import { NUMBER_QUESTION_KEY } from '../../../core/store/store_keys';
import { NO_ANSWER } from './question_values';

/** `chosenIndex` when no option has been chosen since the last move. */
export const NO_CHOICE = 5;

export interface QuizInputs {
  readonly fromSaved: boolean;
  readonly questionId: number;
  readonly questionCount: number;
}

/** What the progression drives; the screen wires these to its holders, store and sheet. */
export interface QuizPorts {
  /** Obtaining the device store may wait. */
  store(): Promise<KeyValueStore>;
  loadQuestion(number: number): void;
  changeClicked(value: boolean): void;
  showFinish(): void;
  isShown(): boolean;
  /** A field below changed: redraw. */
  changed(): void;
}

/**
 * Which question the quiz shows. An exam of N questions runs through the service's numbers N
 * down to 1; the number last moved to is remembered on the device, one value for all exams.
 */
export class QuizProgression {
  currentNumber = 1;
  slideOffset = 100;
  chosenIndex = NO_CHOICE;

  constructor(
    readonly inputs: QuizInputs,
    private readonly ports: QuizPorts,
  ) {}

  start(): void {
    if (this.inputs.fromSaved) this.ports.loadQuestion(this.inputs.questionId);
    else void this.getLastQuestion();
    this.ports.changeClicked(false);
  }

  /** A stored number from another exam is used as it is, even above this exam's count. */
  async getLastQuestion(): Promise<void> {
    const store = await this.ports.store();
    const stored = await store.getInt(NUMBER_QUESTION_KEY);
    this.currentNumber = stored ?? this.inputs.questionCount;
    this.ports.changed();
    if (this.ports.isShown()) this.ports.loadQuestion(this.currentNumber);
  }

  /** Works in every status, so the user can go on past a question that failed to load. */
  next(): void {
    this.slideOffset = 100;
    this.currentNumber -= 1;
    this.ports.changed();
    void this.onTapButtonChangeQuestion();
  }

  /** Whether previous would move; the control is grey when it would not. */
  get canGoBack(): boolean {
    return this.currentNumber < this.inputs.questionCount;
  }

  previous(): void {
    if (!this.canGoBack) return;
    this.slideOffset = -100;
    this.currentNumber += 1;
    this.ports.changed();
    void this.onTapButtonChangeQuestion();
  }

  /**
   * Loads the number reached once the write is done, read again then: of two quick moves only
   * the second number is loaded, while the store still receives both.
   */
  async onTapButtonChangeQuestion(): Promise<void> {
    const store = await this.ports.store();
    const number = this.currentNumber;
    if (number >= 1) {
      await store.setInt(NUMBER_QUESTION_KEY, number);
      this.chosenIndex = NO_CHOICE;
      this.ports.changed();
      if (this.ports.isShown()) {
        this.ports.changeClicked(false);
        this.ports.loadQuestion(this.currentNumber);
      }
      return;
    }
    this.currentNumber = this.inputs.questionCount;
    this.ports.changed();
    this.ports.showFinish();
    await store.setInt(NUMBER_QUESTION_KEY, this.inputs.questionCount);
  }

  /**
   * A choice is final until the next move, and only a finished question of this visit with a
   * usable answer can take one: a tap while loading would be coloured by the previous answer.
   */
  choose(index: number, answerNumber: number, finishedQuestionShown: boolean): void {
    if (!finishedQuestionShown || answerNumber === NO_ANSWER || this.chosenIndex !== NO_CHOICE) {
      return;
    }
    this.chosenIndex = index;
    this.ports.changed();
    this.ports.changeClicked(true);
  }
}
