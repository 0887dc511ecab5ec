/*
 * Renders the hook in a screen that draws nothing and fires the browser's `online` event by hand,
 * to check when the stored token is sent again and what each reply does to `appValues`. A scripted
 * repository gives the replies in place of a service, and `openWatching` hands back what the tests
 * look at afterwards: pushed screens, stores and the tokens sent. `appValues` is one object shared
 * with the hook, so it is emptied before each test.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { scopeEntry } from '../../../core/bloc/root_scope';
import { CONNECTION_TEXT } from '../../../core/remote/failure_texts';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { appValues } from '../../../core/store/app_values';
import { replaceStores } from '../../../core/store/stores';
import { settle } from '../../../test_support/collect_states';
import { memoryStores } from '../../../test_support/memory_stores';
import { ScriptedUserRepository } from '../../../test_support/scripted_user_repository';
import { UserEntities } from '../../domain/entities/user_entities';
import { GetUserSignInUseCase } from '../../domain/use_cases/get_user_sign_in_use_case';
import { SigninBloc } from '../signin/signin_bloc';
import { renderScreen } from './render_screen';
import { useSignInOnceOnline } from './use_sign_in_once_online';
import { WelcomeScreen } from './welcome_screen';

function Watching() {
  useSignInOnceOnline();
  return null;
}

/** A screen that signs in again, on a device that went on offline as `kept`. */
function openWatching(replies: DataState<UserEntities>[], offline = true) {
  const stores = memoryStores();
  stores.credentials.values.set('token', 'tok-1');
  replaceStores(stores);
  // The hook looks at these values when the connection comes back. Passing false for `offline`
  // leaves `signedInOffline` undefined, the same value the hook sets after a completed reply.
  Object.assign(appValues, {
    currentName: 'مریم',
    currentUser: '09121234567',
    currentAccess: 'user',
    signedInOffline: offline || undefined,
  });
  const repository = new ScriptedUserRepository(replies);
  const harness = renderScreen(<Watching />, [
    scopeEntry(SigninBloc, () => new SigninBloc(new GetUserSignInUseCase(repository))),
  ]);
  // `act` spans the event and the wait after it, so the token read and the reply it leads to are
  // handled before the test goes on.
  const online = () =>
    act(async () => {
      window.dispatchEvent(new Event('online'));
      await settle(10);
    });
  return { ...harness, stores, repository, online };
}

beforeEach(() => {
  // The keys are deleted in place because the hook holds this same object.
  for (const key of Object.keys(appValues)) delete appValues[key as keyof typeof appValues];
});

describe('signing in again once the connection is back', () => {
  it('takes the reply’s values when the service accepts the token, and keeps them', async () => {
    const { online, repository, record, stores } = openWatching([
      new DataSuccess(new UserEntities('مریم رضایی', 'tok-1', '09121234567', 'admin')),
    ]);
    await online();
    expect(repository.tokens).toEqual(['tok-1']);
    // `toEqual` takes an undefined key as absent, so this also shows that `signedInOffline` was
    // cleared.
    expect(appValues).toEqual({
      currentName: 'مریم رضایی',
      currentUser: '09121234567',
      currentAccess: 'admin',
    });
    expect(record.pushed).toEqual([]);
    expect(JSON.parse(stores.credentials.values.get('user') ?? '')).toMatchObject({
      name: 'مریم رضایی',
    });
    // Confirmed: a later connection asks nothing.
    await online();
    // With `signedInOffline` cleared, the hook returns before it even reads the token.
    expect(repository.tokens).toHaveLength(1);
  });

  it('ends the session on the welcome screen alone when the service refuses the token', async () => {
    // A refusal is a successful reply with an empty user, not a `DataFailed`.
    const { online, record } = openWatching([new DataSuccess(new UserEntities())]);
    await online();
    // The welcome screen is loaded through a promise before it is pushed, which can take longer
    // than the first wait.
    await act(() => settle(10));
    expect(record.pushed.map((element) => element.type)).toEqual([WelcomeScreen]);
  });

  it('waits for the next connection when this one fails too', async () => {
    const record = new UserEntities('مریم', 'tok-1', '09121234567', 'user');
    const { online, repository } = openWatching([
      new DataFailed(CONNECTION_TEXT),
      new DataSuccess(record),
    ]);
    await online();
    // A failure leaves the flag set, and that is what lets the next connection send the same token
    // again.
    expect(appValues.signedInOffline).toBe(true);
    await online();
    expect(repository.tokens).toEqual(['tok-1', 'tok-1']);
    expect(appValues.signedInOffline).toBeUndefined();
  });

  it('asks nothing of a session the service confirmed at start', async () => {
    const { online, repository } = openWatching([], false);
    await online();
    expect(repository.tokens).toEqual([]);
  });
});
