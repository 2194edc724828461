/*
 * Loads a profile, saves changes to it and logs the user out. Each method passes a repository call
 * to the inherited requestInto, which gets the expected answer class and the target stream.
 * Updates and logouts both answer with LoginResponse on one stream, so a listener has to know
 * which of the two it asked for.
 */
import { BaseBloc } from '../base/base_bloc';
import { ReplayingStream } from '../base/streams';
import { LoginResponse } from '../model/login_response';
import { MyProfileResponse } from '../model/my_profile_response';
import type { ProfileUpdate } from '../model/profile_update';
import type { PicturePath } from '../network/api_controller';
import { ProfileRepository } from '../repositry/profile_repository';
import type { ViewContext } from '../utils/view_context';
import { attachController } from './bloc_init';

export class ProfileBloc extends BaseBloc {
  readonly onMyProfileSuccess = new ReplayingStream<MyProfileResponse>();
  /** Carries the results of both profile updates and logouts. */
  readonly onMyProfileUpdateSuccess = new ReplayingStream<LoginResponse>();
  private repository!: ProfileRepository;

  constructor(context: ViewContext) {
    super();
    // Has to come after super(), when this class's own fields are in place.
    this.onInit(context);
  }

  onInit(context: ViewContext): void {
    this.repository = attachController(new ProfileRepository(context));
  }

  profileDetailsRequest(id: string): void {
    this.requestInto(
      this.repository.profileDetailsRequest(id),
      MyProfileResponse,
      this.onMyProfileSuccess,
    );
  }

  /**
   * The first eleven arguments are all strings, so a swapped pair still compiles. The order also
   * differs from signUpRequest in LoginBloc, where mobile comes second.
   */
  profileUpdateRequest(
    id: string,
    name: string,
    email: string,
    address: string,
    city: string,
    pincode: string,
    gstNo: string,
    mobile: string,
    orgName: string,
    transportName: string,
    status: string,
    photo?: PicturePath,
    photoOne?: PicturePath,
    photoTwo?: PicturePath,
    photoThree?: PicturePath,
  ): void {
    // Naming the values here ends the dependence on position; a picture left out stays undefined.
    const update: ProfileUpdate = {
      id,
      name,
      email,
      address,
      city,
      pincode,
      gstNo,
      mobile,
      orgName,
      transportName,
      status,
      photo,
      photoOne,
      photoTwo,
      photoThree,
    };
    this.requestInto(
      this.repository.profileUpdateRequest(update),
      LoginResponse,
      this.onMyProfileUpdateSuccess,
    );
  }

  profileLogoutRequest(uid: string): void {
    this.requestInto(
      this.repository.profileLogoutRequest(uid),
      LoginResponse,
      this.onMyProfileUpdateSuccess,
    );
  }
}
