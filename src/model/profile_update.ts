/**
 * What a profile update sends, by name: the bloc builds it once from its arguments, and the
 * repository and the controller hand it on whole, so no two values can change places on the way.
 */
export interface ProfileUpdate {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly address: string;
  readonly city: string;
  readonly pincode: string;
  readonly gstNo: string;
  readonly mobile: string;
  readonly orgName: string;
  readonly transportName: string;
  readonly status: string;
  /** The profile picture's path; absent, empty or null sends the empty field. */
  readonly photo?: string | null;
  /** The three business pictures' paths, likewise. */
  readonly photoOne?: string | null;
  readonly photoTwo?: string | null;
  readonly photoThree?: string | null;
}
