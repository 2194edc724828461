import type { ProfileBloc } from '../../bloc/profile_bloc';
import type { MyProfileResponse } from '../../model/my_profile_response';

/** The nine fields of the profile form, as typed. */
export interface ProfileFields {
  name: string;
  mobile: string;
  email: string;
  orgName: string;
  address: string;
  city: string;
  pincode: string;
  gstNo: string;
  transportName: string;
}

export type FieldName = keyof ProfileFields;

/** Pictures picked in this visit: the profile picture, then the three business pictures. */
export type PickedPictures = readonly [
  string | undefined,
  string | undefined,
  string | undefined,
  string | undefined,
];

export const NO_PICKS: PickedPictures = [undefined, undefined, undefined, undefined];

/** The form filled from a stored profile; absent values give empty fields. */
export function fieldsFrom(profile: MyProfileResponse): ProfileFields {
  return {
    name: profile.name ?? '',
    mobile: profile.mobile ?? '',
    email: profile.email ?? '',
    orgName: profile.orgName ?? '',
    address: profile.address ?? '',
    city: profile.city ?? '',
    pincode: profile.pincode ?? '',
    gstNo: profile.gstNo ?? '',
    transportName: profile.transportName ?? '',
  };
}

/** Hints for fields whose stored value is the empty text; the others hint the stored value. */
const EMPTY_HINTS: Partial<Record<FieldName, string>> = {
  address: 'Enter Address',
  city: 'Enter City',
  pincode: 'Enter pincode',
  gstNo: 'Enter GST No',
  transportName: 'Enter Transport',
};

export function hintFor(field: FieldName, stored: string | undefined): string {
  const hint = EMPTY_HINTS[field];
  if (hint !== undefined && stored === '') return hint;
  return stored ?? '';
}

/** The business-picture row shows only when all three stored pictures are there. */
export function showsBusinessRow(profile: MyProfileResponse): boolean {
  return [profile.photoOne, profile.photoTwo, profile.photoThree].every(
    (p) => p !== undefined && p !== '',
  );
}

/** Stores a picked path under the picture target: 1 to 3 the business pictures, else the profile. */
export function withPick(picks: PickedPictures, target: number, path: string): PickedPictures {
  const slot = target === 1 || target === 2 || target === 3 ? target : 0;
  const next = [...picks] as [
    string | undefined,
    string | undefined,
    string | undefined,
    string | undefined,
  ];
  next[slot] = path;
  return next;
}

/** The arguments of the bloc's update request, in its order. */
export type UpdateArgs = Parameters<ProfileBloc['profileUpdateRequest']>;

/**
 * Name, e-mail, address, city and pincode left empty fall back to the stored values; GST No,
 * mobile, organisation and transport go as typed, empty or not.
 */
export function updateArgs(
  id: string,
  fields: ProfileFields,
  stored: MyProfileResponse,
  picks: PickedPictures,
): UpdateArgs {
  const orStored = (typed: string, kept: string | undefined) =>
    typed === '' ? (kept ?? '') : typed;
  return [
    id,
    orStored(fields.name, stored.name),
    orStored(fields.email, stored.email),
    orStored(fields.address, stored.address),
    orStored(fields.city, stored.city),
    orStored(fields.pincode, stored.pincode),
    fields.gstNo,
    fields.mobile,
    fields.orgName,
    fields.transportName,
    stored.status ?? '',
    picks[0],
    picks[1],
    picks[2],
    picks[3],
  ];
}
