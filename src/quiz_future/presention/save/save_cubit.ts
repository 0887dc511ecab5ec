import { Cubit } from '../../../core/bloc/cubit';
import { SavedQuestionParams } from '../../../core/params/saved_question_params';
import { DataFailed } from '../../../core/resources/data_state';
import type { SignedInUser } from '../../../core/store/app_values';
import type { SaveQuestionEntities } from '../../domain/entities/save_question_entities';
import type { DeleteSavedQuestionUseCase } from '../../domain/use_cases/delete_saved_question_use_case';
import type { SendSavedQuestionUseCase } from '../../domain/use_cases/send_saved_question_use_case';
import { SaveState } from './save_state';

/** The taps on one shown question: the mark the service is known to hold, and whether it ended. */
interface TapRun {
  held: boolean;
  ended: boolean;
}

/**
 * The bookmark mark of the question on screen. A tap shows at once; its change then goes to the
 * service, for the user signed in, after the ones before it on that question have been
 * answered, so the service ends with the last tap. A change the service did not take brings
 * back the mark it holds, with the text.
 */
export class SaveCubit extends Cubit<SaveState> {
  private run: TapRun = { held: false, ended: false };
  private readonly pending = new Map<string, Promise<void>>();

  constructor(
    readonly sendSavedQuestion: SendSavedQuestionUseCase,
    readonly deleteSavedQuestion: DeleteSavedQuestionUseCase,
    readonly user: SignedInUser,
  ) {
    super(new SaveState(false));
  }

  /**
   * Publishes `flag` at once. With a bookmark, the user asked for it: it is added (true) or
   * deleted (false). Without one, a question has arrived marked as the service holds it, and
   * nothing is sent.
   */
  changesaved(flag: boolean, bookmark?: SaveQuestionEntities): void {
    this.emit(this.state.copyWith(flag));
    if (bookmark === undefined) {
      this.run = { held: flag, ended: false };
      return;
    }
    const params = new SavedQuestionParams(
      this.user() ?? '',
      bookmark.idQuestion ?? '',
      bookmark.category ?? '',
    );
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
    const outcome = await (flag ? this.sendSavedQuestion : this.deleteSavedQuestion).call(params);
    if (!(outcome instanceof DataFailed)) {
      run.held = flag;
      return;
    }
    // The taps still waiting were made on a mark the service never took: they are dropped.
    run.ended = true;
    if (this.run === run) {
      this.run = { held: run.held, ended: false };
      this.emit(this.state.copyWith(run.held, outcome.error));
    } else {
      // Another question is shown by now: its mark stays, the failure is still told.
      this.emit(this.state.copyWith(this.state.saved, outcome.error));
    }
  }
}
