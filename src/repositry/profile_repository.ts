/*
 * Reads and updates the user's profile and logs the user out. Requests go through the API
 * controller and then `request`, and `onSuccess` picks the model by endpoint name. The update has
 * an extra step: a file part that cannot be prepared is reported to the user here, before the
 * failure travels on.
 */
import type { Observable } from 'rxjs';

import { BaseRepository } from '../base/base_repository';
import type { ErrorResponse } from '../model/error_response';
import { LoginResponse } from '../model/login_response';
import { MyProfileResponse } from '../model/my_profile_response';
import type { ProfileUpdate } from '../model/profile_update';
import { type ApiResponse, SOMETHING_WENT_WRONG } from '../network/api_controller';
import { FilePartError } from '../platform/file_part_types';
import { Log } from '../utils/log';
import { Utils } from '../utils/utils';

export type ProfileAnswer = MyProfileResponse | LoginResponse;
export type ProfileResult = ProfileAnswer | ErrorResponse | undefined;

export class ProfileRepository extends BaseRepository<ProfileAnswer> {
  profileDetailsRequest(id: string): Observable<ProfileResult> {
    return this.request(this.apiController.profileDetailsRequest(this, id));
  }

  profileUpdateRequest(update: ProfileUpdate): Observable<ProfileResult> {
    // Other errors skip the `FilePartError` branch and are only thrown again, so they bring up no
    // message from here.
    const result = this.apiController.profileUpdateRequest(this, update).catch((e: unknown) => {
      // Nothing was sent, so no HTTP failure will hide the screen's loader or tell the user.
      if (e instanceof FilePartError) {
        Log.warning(e.message);
        Utils.hideLoader();
        Utils.showValidationMessage(this.context, SOMETHING_WENT_WRONG);
      }
      // Rethrowing keeps the promise rejected; without it `request` would receive a successful
      // `undefined`.
      throw e;
    });
    return this.request(result);
  }

  profileLogoutRequest(uid: string): Observable<ProfileResult> {
    return this.request(this.apiController.profileLogoutRequest(this, uid));
  }

  override onSuccess(endpoint: string, response: ApiResponse): ProfileResult {
    super.onSuccess(endpoint, response);
    switch (endpoint) {
      case 'UserProfile.php':
        return this.decode(endpoint, response, MyProfileResponse);
      // Update and logout are both decoded with the login model, so only 'UserProfile.php' yields
      // a `MyProfileResponse`.
      case 'UpdateUsers.php':
      case 'Logout.php':
        return this.decode(endpoint, response, LoginResponse);
      default:
        return undefined;
    }
  }
}
