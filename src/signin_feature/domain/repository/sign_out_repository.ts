import type { DataState } from '../../../core/resources/data_state';

export abstract class SignOutRepository {
  /**
   * Has the service withdraw the token this device holds, for `username`. The request takes the
   * token as it starts, before this returns its first pending result.
   */
  abstract signOut(username: string | undefined): Promise<DataState<void>>;
}
