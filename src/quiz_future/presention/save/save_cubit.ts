import { Cubit } from '../../../core/bloc/cubit';
import { NO_DATA_USER, type SavedQuestionParams } from '../../../core/params/saved_question_params';
import { sendBookmarkChange } from '../send_bookmark_change';
import { SaveState } from './save_state';

/** The taps on one shown question: the mark the service is known to hold, and whether it ended. */
interface TapRun {
  held: boolean;
  ended: boolean;
}

/**
 * The bookmark mark of the question on screen. A tap shows at once; its change then goes to the
 * service after the ones before it on that question have been answered, so the service ends with
 * the last tap. A change the service did not take brings back the mark it holds, with the text.
 */
export class SaveCubit extends Cubit<SaveState> {
  private run: TapRun = { held: false, ended: false };
  private readonly pending = new Map<string, Promise<void>>();

  constructor() {
    super(new SaveState(false));
  }

  changesaved(flag: boolean, params: SavedQuestionParams): void {
    this.emit(this.state.copyWith(flag));
    if (params.username === NO_DATA_USER) {
      // A question has arrived, marked as the service holds it.
      this.run = { held: flag, ended: false };
      return;
    }
    const run = this.run;
    const key = params.idQuestion;
    const sent = (this.pending.get(key) ?? Promise.resolve()).then(() =>
      this.send(run, flag, params),
    );
    this.pending.set(key, sent);
    void sent.then(() => {
      if (this.pending.get(key) === sent) this.pending.delete(key);
    });
  }

  private async send(run: TapRun, flag: boolean, params: SavedQuestionParams): Promise<void> {
    if (run.ended) return;
    const failure = await sendBookmarkChange(flag, params);
    if (failure === undefined) {
      run.held = flag;
      return;
    }
    // The taps still waiting were made on a mark the service never took: they are dropped.
    run.ended = true;
    if (this.run === run) {
      this.run = { held: run.held, ended: false };
      this.emit(this.state.copyWith(run.held, failure));
    } else {
      // Another question is shown by now: its mark stays, the failure is still told.
      this.emit(this.state.copyWith(this.state.saved, failure));
    }
  }
}
