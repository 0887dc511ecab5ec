import type { KeyValueStore } from '../../../core/store/key_value_store';
import { examPlaceKey, NUMBER_QUESTION_KEY } from '../../../core/store/store_keys';
import { NO_ANSWER } from './question_values';
import { startingPlace } from './starting_place';

/** `chosenIndex` when no option has been chosen since the last move. */
export const NO_CHOICE = 5;

export interface QuizInputs {
  readonly fromSaved: boolean;
  readonly questionId: number;
  readonly questionCount: number;
  /** The exam's catalogue id, under which its place is kept; read only when not `fromSaved`. */
  readonly examId: string;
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
 * down to 1; the number last moved to is remembered on the device, one place per exam.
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

  private get placeKey(): string {
    return examPlaceKey(this.inputs.examId);
  }

  async getLastQuestion(): Promise<void> {
    const store = await this.ports.store();
    const place = startingPlace(
      await store.getInt(this.placeKey),
      await store.getInt(NUMBER_QUESTION_KEY),
      this.inputs.questionCount,
    );
    this.currentNumber = place.number;
    this.ports.changed();
    if (this.ports.isShown()) {
      // An exam without questions has nothing to show but its end.
      if (place.number >= 1) this.ports.loadQuestion(place.number);
      else this.ports.showFinish();
    }
    if (place.tookShared) {
      // The shared place now belongs to this exam alone, so it cannot seed a second one.
      await store.setInt(this.placeKey, place.number);
      await store.remove(NUMBER_QUESTION_KEY);
    }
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
      await store.setInt(this.placeKey, number);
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
    await store.setInt(this.placeKey, this.inputs.questionCount);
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
