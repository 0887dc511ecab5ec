import type { ReviewItem } from '../../../core/params/review_item';
import type { KeyValueStore } from '../../../core/store/key_value_store';
import { examPlaceKey, NUMBER_QUESTION_KEY } from '../../../core/store/store_keys';
import { NO_ANSWER } from './question_values';
import { startingPlace } from './starting_place';

/** `chosenIndex` when no option has been chosen since the last move. */
export const NO_CHOICE = 5;

/** What the quiz screen is opened with. */
export interface QuizInputs {
  /** Opened from the saved-question list: one question, no moves. */
  readonly fromSaved: boolean;
  /** The saved question's number; read only when `fromSaved`. */
  readonly questionId: number;
  /** The exam's question count, or the saved question's place in the list. */
  readonly questionCount: number;
  /** The exam's catalogue id, under which its place is kept; read only when not `fromSaved`. */
  readonly examId: string;
  /**
   * Earlier wrong choices to show again, one after another, instead of the exam's run: the
   * place is neither read nor written, and no choice can be made.
   */
  readonly review?: readonly ReviewItem[];
}

/** What the progression drives; the screen wires these to its holders, store and sheet. */
export interface QuizPorts {
  /** Obtaining the device store may wait. */
  store(): Promise<KeyValueStore>;
  loadQuestion(number: number): void;
  changeClicked(value: boolean): void;
  showFinish(): void;
  /** The exam's place was stored as `number`, for the service to hear of. */
  placeMoved(number: number): void;
  isShown(): boolean;
  /** A field below changed: redraw. */
  changed(): void;
}

/**
 * Which question the quiz shows. An exam of N questions runs through the service's numbers N
 * down to 1; the number last moved to is remembered on the device, one place per exam. In
 * review, next and previous move through the earlier wrong choices only.
 */
export class QuizProgression {
  currentNumber = 1;
  slideOffset = 100;
  chosenIndex = NO_CHOICE;
  /** The place in the review's list of the choice shown. */
  reviewIndex = 0;

  constructor(
    readonly inputs: QuizInputs,
    private readonly ports: QuizPorts,
  ) {}

  /** A run through the exam, whose choices are kept: neither a saved question nor a review. */
  get keepsChoices(): boolean {
    return !this.inputs.fromSaved && this.inputs.review === undefined;
  }

  start(): void {
    if (this.inputs.review) this.showReviewed(0);
    else if (this.inputs.fromSaved) this.ports.loadQuestion(this.inputs.questionId);
    else void this.getLastQuestion();
    this.ports.changeClicked(false);
  }

  private showReviewed(index: number): void {
    const item = this.inputs.review?.[index];
    if (item === undefined) return;
    this.reviewIndex = index;
    this.currentNumber = item.number;
    this.chosenIndex = item.chosen - 1;
    this.ports.changed();
    this.ports.loadQuestion(item.number);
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
      this.ports.placeMoved(place.number);
      await store.remove(NUMBER_QUESTION_KEY);
    }
  }

  /** Works in every status, so the user can go on past a question that failed to load. */
  next(): void {
    if (!this.canGoForward) return;
    this.slideOffset = 100;
    if (this.inputs.review) {
      this.showReviewed(this.reviewIndex + 1);
      return;
    }
    this.currentNumber -= 1;
    this.ports.changed();
    void this.onTapButtonChangeQuestion();
  }

  /** Whether previous would move; the control is grey when it would not. */
  get canGoBack(): boolean {
    if (this.inputs.review) return this.reviewIndex > 0;
    return this.currentNumber < this.inputs.questionCount;
  }

  /** Next always moves in a run (past the last question, to its end); in review, up to the last. */
  get canGoForward(): boolean {
    if (this.inputs.review) return this.reviewIndex < this.inputs.review.length - 1;
    return true;
  }

  previous(): void {
    if (!this.canGoBack) return;
    this.slideOffset = -100;
    if (this.inputs.review) {
      this.showReviewed(this.reviewIndex - 1);
      return;
    }
    this.currentNumber += 1;
    this.ports.changed();
    void this.onTapButtonChangeQuestion();
  }

  /** A run through the exam can go straight to a question; a review or a saved one cannot. */
  get canJump(): boolean {
    return this.keepsChoices;
  }

  /**
   * Moves to the question shown at `position`, 1 to the count, as next and previous move; from
   * the right when it lies ahead, from the left when behind. Says whether it moved.
   */
  jumpTo(position: number): boolean {
    const count = this.inputs.questionCount;
    if (!this.canJump || !Number.isInteger(position) || position < 1 || position > count) {
      return false;
    }
    const number = count - position + 1;
    this.slideOffset = number <= this.currentNumber ? 100 : -100;
    this.currentNumber = number;
    this.ports.changed();
    void this.onTapButtonChangeQuestion();
    return true;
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
      this.ports.placeMoved(number);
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
    this.ports.placeMoved(this.inputs.questionCount);
  }

  /**
   * A choice is final until the next move, and only a finished question of this visit with a
   * usable answer can take one: a tap while loading would be coloured by the previous answer.
   * A review shows earlier choices and takes none. Says whether the choice was taken.
   */
  choose(index: number, answerNumber: number, finishedQuestionShown: boolean): boolean {
    if (
      this.inputs.review ||
      !finishedQuestionShown ||
      answerNumber === NO_ANSWER ||
      this.chosenIndex !== NO_CHOICE
    ) {
      return false;
    }
    this.chosenIndex = index;
    this.ports.changed();
    this.ports.changeClicked(true);
    return true;
  }
}
