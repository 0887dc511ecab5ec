import { HttpClient } from '../../core/remote/http_client';
import { appValues } from '../../core/store/app_values';
import { ApiServiceSignIn } from '../data/data_source/remote/api_service_sign_in';

/**
 * Has the service withdraw this device's token, so that a copy of it signs nobody in. Log-out
 * neither waits for it nor hears of a failure. The request takes the token as it starts, so
 * this runs before the stored token is forgotten.
 */
export function signOutFromService(): void {
  new ApiServiceSignIn(new HttpClient()).signOut(appValues.currentUser).catch(() => undefined);
}
