/*
 * Drives the name entry screen from a button press to its outcome, with in-memory stores and
 * repositories the test controls. A registration stays pending until answer settles it, so a test
 * can look at the screen while one is in flight. After a success the app values are filled first,
 * then the token is written, and only then come the home screen and one sync.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { scopeEntry } from '../../../core/bloc/root_scope';
import type { UserParams } from '../../../core/params/user_params';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { appValues } from '../../../core/store/app_values';
import { replaceStores } from '../../../core/store/stores';
import { HomeScreen } from '../../../home_feature/presention/screen/home_screen';
import { memoryStores } from '../../../test_support/memory_stores';
import {
  progressEntry,
  RecordingProgressRepository,
} from '../../../test_support/recording_progress';
import { UserEntities } from '../../domain/entities/user_entities';
import { PasswordRepository } from '../../domain/repository/password_repository';
import { GetPasswordSignUpUseCase } from '../../domain/use_cases/get_password_sign_up_use_case';
import { SignUpBloc } from '../sign_up/sign_up_bloc';
import { InsertName } from './insert_name';
import { renderScreen } from './render_screen';

const PHONE = '09123456789';

/** Answers each registration when the test says so. */
class HeldPasswordRepository extends PasswordRepository {
  readonly sent: UserParams[] = [];
  /**
   * Resolvers in the order of the calls; answer settles the oldest.
   */
  private readonly pending: ((reply: DataState<UserEntities>) => void)[] = [];
  fetchSignUpData(params: UserParams) {
    this.sent.push(params);
    return new Promise<DataState<UserEntities>>((resolve) => this.pending.push(resolve));
  }
  answer(reply: DataState<UserEntities>) {
    // act lets React finish the updates the reply causes before the test goes on. With nothing
    // pending, no reply is given.
    return act(async () => this.pending.shift()?.(reply));
  }
}

function openNameScreen() {
  const stores = memoryStores();
  // Comes before the render, so that the screen works on the stores the test inspects.
  replaceStores(stores);
  const repository = new HeldPasswordRepository();
  const progress = new RecordingProgressRepository();
  const harness = renderScreen(<InsertName phone={PHONE} />, [
    scopeEntry(SignUpBloc, () => new SignUpBloc(new GetPasswordSignUpUseCase(repository))),
    progressEntry(progress),
  ]);
  // Under jsdom an ion-button is a bare element, without the role of the native button it wraps.
  const button = harness.container.querySelector('ion-button') as HTMLElement;
  // Presses go to the element and not to its label, because the label disappears during a
  // registration.
  const press = () => fireEvent.click(button);
  return { ...harness, stores, repository, progress, press };
}

beforeEach(() => {
  // appValues is one object shared by the tests, so it is emptied in place.
  for (const key of Object.keys(appValues)) delete appValues[key as keyof typeof appValues];
});

describe('the name entry screen', () => {
  it('registers the number with an empty name when nothing was typed', () => {
    const { press, repository } = openNameScreen();
    press();
    expect(repository.sent).toEqual([{ user: PHONE, name: '' }]);
  });

  it('sends nothing further while a registration is in flight', () => {
    const { press, repository } = openNameScreen();
    press();
    expect(screen.queryByText('ثبت')).toBeNull();
    press();
    press();
    expect(repository.sent).toHaveLength(1);
  });

  it('stores the token, then asks for the service’s history of answers and opens the home screen', async () => {
    const { press, repository, stores, record, progress } = openNameScreen();
    // Holds the token write open until finishWrite runs, to show what happens before the token is
    // stored. The real write is bound beforehand, since the replacement still calls it.
    let finishWrite = () => {};
    const write = stores.credentials.write.bind(stores.credentials);
    stores.credentials.write = (key, value) =>
      new Promise((resolve) => {
        finishWrite = () => void write(key, value).then(resolve);
      });
    press();
    await repository.answer(new DataSuccess(new UserEntities('سارا', 'tok-9', PHONE, 'user')));
    // With the write still open, the app values are set already, but neither the home screen nor
    // the sync has started.
    expect(appValues).toEqual({ currentName: 'سارا', currentUser: PHONE, currentAccess: 'user' });
    expect(record.pushed).toEqual([]);
    expect(progress.syncs).toBe(0);
    await act(async () => finishWrite());
    expect(stores.credentials.values.get('token')).toBe('tok-9');
    expect(record.pushed.map((element) => element.type)).toEqual([HomeScreen]);
    expect(progress.syncs).toBe(1);
  });

  it('stays, without a token, when the record lacks a field', async () => {
    const { press, repository, stores, record, progress } = openNameScreen();
    press();
    await repository.answer(new DataSuccess(new UserEntities('سارا', 'tok-9', PHONE, undefined)));
    // The fields that are present are still taken over; the missing access keeps the token from
    // being stored and the screen from moving on.
    expect(appValues).toEqual({ currentName: 'سارا', currentUser: PHONE });
    expect(stores.credentials.values.size).toBe(0);
    expect(progress.syncs).toBe(0);
    expect(record.pushed).toEqual([]);
    expect(screen.getByText('ثبت')).toBeTruthy();
  });

  it('shows "ثبت" again after a failure and lets the user press again', async () => {
    const { press, repository, record } = openNameScreen();
    press();
    await repository.answer(new DataFailed('مشکلی پیش آمده دوباره سعی کنید'));
    expect(screen.getByText('ثبت')).toBeTruthy();
    expect(record.pushed).toEqual([]);
    // A second entry in sent shows that the failure ended the in-flight state.
    press();
    expect(repository.sent).toHaveLength(2);
  });
});
