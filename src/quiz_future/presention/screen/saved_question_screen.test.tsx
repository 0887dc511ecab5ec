/*
 * Checks how the saved questions screen behaves while its list loads, reloads, fails or arrives
 * out of order. The real bloc, cubit and use cases run over a repository whose lists wait until
 * the test releases them by index. Opening the screen asks for load 0, and each successful
 * deletion or restore asks for one more, so a test can answer the loads in whatever order it wants
 * to try. The snack bar is mocked, and its recorded arguments give the tests the restore action.
 * The signed-in user sits in the shared appValues, set before and cleared after each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scopeEntry } from '../../../core/bloc/root_scope';
import type { SavedQuestionParams } from '../../../core/params/saved_question_params';
import { CONNECTION_TEXT } from '../../../core/remote/failure_texts';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { appValues, signedInUser } from '../../../core/store/app_values';
import { type SnackBarAction, showSnackBar } from '../../../core/widgets/show_snack_bar';
import { renderScreen } from '../../../signin_feature/presention/screen/render_screen';
import { SaveQuestionEntities } from '../../domain/entities/save_question_entities';
import { SaveQuestionRepository } from '../../domain/repository/save_question_repository';
import { DeleteSavedQuestionUseCase } from '../../domain/use_cases/delete_saved_question_use_case';
import { GetSavedQuestionUseCase } from '../../domain/use_cases/get_saved_question_use_case';
import { SendSavedQuestionUseCase } from '../../domain/use_cases/send_saved_question_use_case';
import { DeleteSavedQuestionCubit } from '../delete_saved_question/delete_saved_question_cubit';
import { SaveQuestionBloc } from '../save_question/save_question_bloc';
import { LoadSaveQuestion } from '../save_question/save_question_event';
import { SavedQuestionScreen } from './saved_question_screen';

// Vitest hoists this above the imports, so the screen under test gets the stub too, not just this
// file.
vi.mock('../../../core/widgets/show_snack_bar', () => ({ showSnackBar: vi.fn(async () => {}) }));

const USER = '09121234567';
const NOTHING_SAVED = 'شما هنوز سوالی ذخیره نکرده اید.';
const first = new SaveQuestionEntities('12', 'مامایی');
const second = new SaveQuestionEntities('40', 'نازایی');
const third = new SaveQuestionEntities('7', 'انکولوژی');

/** Bookmarks the service holds; each list it sends waits until the test answers it. */
class HeldBookmarks extends SaveQuestionRepository {
  readonly loads: string[] = [];
  /**
   * One resolver per load, in call order, so pending[1] settles the request recorded in loads[1].
   */
  private readonly pending: ((reply: DataState<SaveQuestionEntities[]>) => void)[] = [];
  fetchSavedQuuestion(username: string) {
    this.loads.push(username);
    return new Promise<DataState<SaveQuestionEntities[]>>((resolve) => this.pending.push(resolve));
  }
  async sendSavedQuestion(_params: SavedQuestionParams): Promise<DataState<void>> {
    return new DataSuccess(undefined);
  }
  async deleteSavedQuestion(_params: SavedQuestionParams): Promise<DataState<void>> {
    return new DataSuccess(undefined);
  }
  /** Answers the load made `index`-th (counting from 0) with `reply`. */
  answer(index: number, reply: DataState<SaveQuestionEntities[]>) {
    // The async act lets React apply the reply before the test goes on. An index that was not
    // requested yet is skipped silently, so a wrong one shows up only in a later expectation.
    return act(async () => this.pending[index]?.(reply));
  }
}

/** Opens the screen; `bloc` is the list holder of an earlier visit, if there was one. */
function openSavedList(
  bookmarks = new HeldBookmarks(),
  bloc = new SaveQuestionBloc(new GetSavedQuestionUseCase(bookmarks)),
) {
  const harness = renderScreen(<SavedQuestionScreen />, [
    scopeEntry(SaveQuestionBloc, () => bloc),
    scopeEntry(
      DeleteSavedQuestionCubit,
      () =>
        new DeleteSavedQuestionCubit(
          new DeleteSavedQuestionUseCase(bookmarks),
          new SendSavedQuestionUseCase(bookmarks),
          signedInUser,
        ),
    ),
  ]);
  return { ...harness, bookmarks };
}

const rowTitles = () =>
  [...document.querySelectorAll('.saved-question-item__title')].map((row) => row.textContent);
/**
 * The trailing space is part of the expected text, since textContent is compared untrimmed.
 */
const title = (place: number, bookmark: SaveQuestionEntities) =>
  `سوال شماره ${place} (${bookmark.category}) `;

/** Deletes the row at `place` (1-based) as its bin button does. */
async function deleteRow(place: number) {
  // Places count from 1 and the node list from 0. The cast hides a missing row, for which the
  // click throws.
  const bin = document.querySelectorAll('.saved-question-item__delete')[place - 1] as HTMLElement;
  await act(async () => bin.click());
}

/** The action of the snack bar shown last: "بازگردانی" after a deletion. */
function lastSnackBarAction(): SnackBarAction {
  // The action is the third argument of showSnackBar. A failure message is shown with two
  // arguments, so it ends in the error below.
  const action = vi.mocked(showSnackBar).mock.lastCall?.[2];
  if (action === undefined) throw new Error('no snack bar with an action was shown');
  return action;
}

beforeEach(() => {
  // Needed before rendering, because the screen reads the user once, when it mounts.
  appValues.currentUser = USER;
  vi.mocked(showSnackBar).mockClear();
});

afterEach(() => {
  appValues.currentUser = undefined;
});

describe('the saved questions screen', () => {
  it('keeps the rows on screen while the list reloads, with the reload as a line above them', async () => {
    const { bookmarks, container } = openSavedList();
    expect(screen.getByTestId('waiting-animation')).toBeTruthy();
    await bookmarks.answer(0, new DataSuccess([first, second, third]));

    await deleteRow(1);
    // Load 0 was the opening one and load 1 follows the deletion. It is still unanswered, so the
    // deleted row is expected to stay: rows leave only when a new list arrives.
    expect(bookmarks.loads).toHaveLength(2);
    expect(rowTitles()).toEqual([title(1, first), title(2, second), title(3, third)]);
    expect(screen.queryByTestId('waiting-animation')).toBeNull();
    expect(screen.getByRole('status')).toBeTruthy();

    await bookmarks.answer(1, new DataSuccess([second, third]));
    // Numbers follow the place in the new list, so the second bookmark moves from 2 to 1.
    expect(rowTitles()).toEqual([title(1, second), title(2, third)]);
    expect(container.querySelector('[role="status"]')).toBeNull();
  });

  it('ends on the newer list when a deletion’s reload answers after its restore’s', async () => {
    const { bookmarks } = openSavedList();
    await bookmarks.answer(0, new DataSuccess([first, second]));

    await deleteRow(1);
    // The action starts the restore without returning its promise. The async act gives it time to
    // finish and trigger the third load.
    await act(async () => lastSnackBarAction().run());
    expect(bookmarks.loads).toHaveLength(3);

    // The restore's list comes first; the deletion's, older, comes last.
    await bookmarks.answer(2, new DataSuccess([second, first]));
    // This reply lacks the restored bookmark, so letting it replace the newer list would drop that
    // row again.
    await bookmarks.answer(1, new DataSuccess([second]));
    expect(rowTitles()).toEqual([title(1, second), title(2, first)]);
  });

  it('keeps the rows through a failed reload, telling the failure with a retry', async () => {
    const { bookmarks } = openSavedList();
    await bookmarks.answer(0, new DataSuccess([first]));
    await deleteRow(1);
    await bookmarks.answer(1, new DataFailed(CONNECTION_TEXT));
    expect(rowTitles()).toEqual([title(1, first)]);
    expect(screen.getByRole('alert').textContent).toBe(CONNECTION_TEXT);
  });

  it('never tells an empty list beside a failed reload: a list that failed to load is not empty', async () => {
    const { bookmarks, scope } = openSavedList();
    await bookmarks.answer(0, new DataSuccess([]));
    expect(screen.getByText(NOTHING_SAVED)).toBeTruthy();
    // An empty list has no row to delete, so the reload is asked for directly on the bloc.
    act(() => scope.get(SaveQuestionBloc).add(new LoadSaveQuestion(USER)));
    await bookmarks.answer(1, new DataFailed(CONNECTION_TEXT));
    expect(screen.queryByText(NOTHING_SAVED)).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(CONNECTION_TEXT);
  });

  it('keeps the list of the user’s last visit on screen while it reloads, and never another user’s', async () => {
    const { bookmarks, scope, unmount } = openSavedList();
    await bookmarks.answer(0, new DataSuccess([first, second]));
    // rowTitles searches the whole document, so the first screen has to go before the next one
    // opens.
    unmount();
    const bloc = scope.get(SaveQuestionBloc);

    // Sharing the repository keeps the load count running: this visit's request is index 1, and
    // the next visit's is index 2.
    const again = openSavedList(bookmarks, bloc);
    expect(rowTitles()).toEqual([title(1, first), title(2, second)]);
    await bookmarks.answer(1, new DataSuccess([first]));
    again.unmount();

    appValues.currentUser = '09351234567';
    openSavedList(bookmarks, bloc);
    expect(bookmarks.loads.at(-1)).toBe('09351234567');
    // The bloc still holds the first user's list here. The screen passes it on only when its
    // username matches the user of this visit.
    expect(rowTitles()).toEqual([]);
    expect(screen.getByTestId('waiting-animation')).toBeTruthy();
    await bookmarks.answer(2, new DataSuccess([third]));
    expect(rowTitles()).toEqual([title(1, third)]);
  });
});
