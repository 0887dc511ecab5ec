/*
 * Runs the splash screen on a fake clock against in-memory stores, scripted sign-in replies and a
 * recording progress repository. What is stored before rendering decides the path: without a token
 * the welcome screen follows, with one a sign-in is sent and its reply picks the home screen, the
 * welcome screen or a failure with a retry. The second group adds the user kept from an earlier
 * sign-in, who may enter without a connection. Outcomes are read from the pushed screens, the
 * tokens sent, the sync count and appValues.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scopeEntry } from '../../../core/bloc/root_scope';
import { LoginParams } from '../../../core/params/login_params';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { appValues } from '../../../core/store/app_values';
import { replaceStores } from '../../../core/store/stores';
import { HomeScreen } from '../../../home_feature/presention/screen/home_screen';
import { memoryStores } from '../../../test_support/memory_stores';
import {
  progressEntry,
  RecordingProgressRepository,
} from '../../../test_support/recording_progress';
import { ScriptedUserRepository } from '../../../test_support/scripted_user_repository';
import { UserEntities } from '../../domain/entities/user_entities';
import { GetUserSignInUseCase } from '../../domain/use_cases/get_user_sign_in_use_case';
import { SigninBloc } from '../signin/signin_bloc';
import { LoadSignIn } from '../signin/signin_event';
import { renderScreen } from './render_screen';
import { SplashScreen } from './splash_screen';
import { WelcomeScreen } from './welcome_screen';

/**
 * The two failure texts lead to different paths: with a kept user, this one lets the splash go on
 * offline, while PROBLEM_TEXT still shows the failure.
 */
const CONNECTION_TEXT = 'لطفا اتصال اینترنت خود را بررسی کنید';
const PROBLEM_TEXT = 'مشکلی پیش آمده دوباره سعی کنید';

/** Who signed in last on this device, as it keeps them. */
const KEPT = { name: 'مریم', user: '09123456789', access: 'user' };

/**
 * Builds one start of the app from a stored token, the replies in the order they are to be given,
 * and optionally a kept user. The stores are filled and swapped in before rendering, so the splash
 * finds them from its first read.
 */
function openSplash(
  storedToken: string | undefined,
  replies: DataState<UserEntities>[] = [],
  keptUser?: typeof KEPT,
) {
  const stores = memoryStores();
  if (storedToken !== undefined) stores.credentials.values.set('token', storedToken);
  if (keptUser !== undefined) stores.credentials.values.set('user', JSON.stringify(keptUser));
  replaceStores(stores);
  const repository = new ScriptedUserRepository(replies);
  const progress = new RecordingProgressRepository();
  const harness = renderScreen(<SplashScreen />, [
    scopeEntry(SigninBloc, () => new SigninBloc(new GetUserSignInUseCase(repository))),
    progressEntry(progress),
  ]);
  // The async form also lets promises settle between timers, which the store reads, the sign-in
  // and the loading of the next screen depend on.
  const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const pushedTypes = () => harness.record.pushed.map((element) => element.type);
  return { ...harness, stores, repository, progress, pass, pushedTypes };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The object is shared by every module that imports it, so its keys are deleted in place; values
  // left by one test would otherwise show up in the next one's toEqual.
  for (const key of Object.keys(appValues)) delete appValues[key as keyof typeof appValues];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the splash screen', () => {
  it('goes to the welcome screen two seconds after a fresh start, sending nothing', async () => {
    const { pass, pushedTypes, repository } = openSplash(undefined);
    // One millisecond short of two seconds nothing has been pushed; the next one brings the
    // welcome screen. The empty token list shows that no sign-in is tried without a stored token.
    await pass(1999);
    expect(pushedTypes()).toEqual([]);
    await pass(1);
    expect(pushedTypes()).toEqual([WelcomeScreen]);
    expect(repository.tokens).toEqual([]);
  });

  it('signs in with the stored token, asks for the service’s history of answers, and opens the home screen with the values set', async () => {
    const record = new UserEntities('مریم', 'tok-1', '09123456789', 'admin');
    const { pass, pushedTypes, repository, progress } = openSplash('tok-1', [
      new DataSuccess(record),
    ]);
    await pass(2000);
    expect(repository.tokens).toEqual(['tok-1']);
    expect(pushedTypes()).toEqual([HomeScreen]);
    expect(progress.syncs).toBe(1);
    // The whole object is compared, so a signedInOffline flag set to true on this online path
    // would fail the test.
    expect(appValues).toEqual({
      currentName: 'مریم',
      currentUser: '09123456789',
      currentAccess: 'admin',
    });
  });

  // The reply must repeat the stored token tok-1 and carry an access. In all three cases appValues
  // stays empty, so the record is judged before any of its fields is copied, and no sync is asked
  // for.
  it.each([
    ['another token', new UserEntities('مریم', 'tok-2', '0912', 'user')],
    ['no token', new UserEntities('مریم', undefined, '0912', 'user')],
    ['the token but no access', new UserEntities('مریم', 'tok-1', '0912', undefined)],
  ])('goes to the welcome screen for a reply with %s, touching no value', async (_c, record) => {
    const { pass, pushedTypes, progress } = openSplash('tok-1', [new DataSuccess(record)]);
    await pass(2000);
    expect(pushedTypes()).toEqual([WelcomeScreen]);
    expect(appValues).toEqual({});
    expect(progress.syncs).toBe(0);
  });

  it('shows the failure with a retry that signs in again two seconds later', async () => {
    const record = new UserEntities('مریم', 'tok-1', '0912', 'user');
    const { pass, pushedTypes, repository } = openSplash('tok-1', [
      new DataFailed(CONNECTION_TEXT),
      new DataSuccess(record),
    ]);
    await pass(2000);
    expect(screen.getByText(CONNECTION_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByText('سعی مجدد'));
    // The retry waits two seconds as well. Until they end the old failure stays visible and only
    // the first request has been made; the last millisecond sends the second one with the same
    // token.
    await pass(1999);
    expect(screen.getByText(CONNECTION_TEXT)).toBeTruthy();
    expect(repository.tokens).toHaveLength(1);
    await pass(1);
    expect(repository.tokens).toEqual(['tok-1', 'tok-1']);
    expect(screen.queryByText(CONNECTION_TEXT)).toBeNull();
    expect(pushedTypes()).toEqual([HomeScreen]);
  });

  // Unmounts halfway through the wait. An empty token list proves that the sign-in itself was
  // dropped, not merely the navigation after it.
  it('does nothing further when it goes away before the two seconds end', async () => {
    const { pass, record, repository, unmount } = openSplash('tok-1');
    await pass(1000);
    unmount();
    await pass(5000);
    expect(repository.tokens).toEqual([]);
    expect(record.pushed).toEqual([]);
  });

  it('keeps who signed in, for a later start without a connection', async () => {
    const record = new UserEntities('مریم', 'tok-1', '09123456789', 'admin');
    const { pass, stores } = openSplash('tok-1', [new DataSuccess(record)]);
    await pass(2000);
    // Only the name, user and access are kept under 'user'; the token has an entry of its own. An
    // absent entry becomes an empty string, which JSON.parse rejects, so the test fails then too.
    expect(JSON.parse(stores.credentials.values.get('user') ?? '')).toEqual({
      name: 'مریم',
      user: '09123456789',
      access: 'admin',
    });
  });
});

describe('the splash screen without a connection', () => {
  it('goes on to the home screen as who signed in last, to sign in again once online', async () => {
    // The access comes from the kept user, since the failed sign-in brought none. The
    // signedInOffline flag marks that the service has yet to confirm this user.
    const { pass, pushedTypes, progress } = openSplash(
      'tok-1',
      [new DataFailed(CONNECTION_TEXT)],
      KEPT,
    );
    await pass(2000);
    expect(pushedTypes()).toEqual([HomeScreen]);
    expect(appValues).toEqual({
      currentName: 'مریم',
      currentUser: '09123456789',
      currentAccess: 'user',
      signedInOffline: true,
    });
    // Fetched and sent once the connection is back.
    expect(progress.syncs).toBe(1);
    expect(screen.queryByText(CONNECTION_TEXT)).toBeNull();
  });

  // Uses the same token and kept user as the test before, so the failure text alone makes the
  // difference: the splash stays, and nothing of the kept user reaches appValues.
  it('shows the failure with its retry when the service answered with something else', async () => {
    const { pass, pushedTypes } = openSplash('tok-1', [new DataFailed(PROBLEM_TEXT)], KEPT);
    await pass(2000);
    expect(screen.getByText(PROBLEM_TEXT)).toBeTruthy();
    expect(pushedTypes()).toEqual([]);
    expect(appValues).toEqual({});
  });

  it('tries again by itself when the connection comes back', async () => {
    const record = new UserEntities('مریم', 'tok-1', '0912', 'user');
    // No user is kept here, so the lost connection leaves the splash on its failure text. The
    // browser's online event then takes the place of a press on retry, and the second scripted
    // reply signs in.
    const { pass, pushedTypes, repository } = openSplash('tok-1', [
      new DataFailed(CONNECTION_TEXT),
      new DataSuccess(record),
    ]);
    await pass(2000);
    expect(screen.getByText(CONNECTION_TEXT)).toBeTruthy();
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await pass(2000);
    expect(repository.tokens).toEqual(['tok-1', 'tok-1']);
    expect(pushedTypes()).toEqual([HomeScreen]);
  });

  it('answers no sign-in made after it moved on', async () => {
    const record = new UserEntities('مریم', 'tok-1', '0912', 'user');
    const { pass, pushedTypes, scope } = openSplash(
      'tok-1',
      [new DataFailed(CONNECTION_TEXT), new DataSuccess(record)],
      KEPT,
    );
    await pass(2000);
    expect(pushedTypes()).toEqual([HomeScreen]);
    // The offline path has already pushed the home screen, and the script still holds a successful
    // reply. A splash that went on listening to the bloc would push a second home screen for it.
    scope.get(SigninBloc).add(new LoadSignIn(new LoginParams('tok-1')));
    // Moves the clock by nothing and only lets the pending promises settle, so the reply has
    // arrived before the pushes are compared.
    await pass(0);
    expect(pushedTypes()).toEqual([HomeScreen]);
  });
});
