import { F, model } from './json_decode';

/** Answer of "UserProfile.php": every key at the top level. */
export class MyProfileResponse extends model('MyProfileResponse', {
  code: F.int(),
  error: F.bool(),
  LoginStatusCheck: F.text(),
  msg: F.text(),
  id: F.text(),
  name: F.text(),
  mobile: F.text(),
  photo: F.text(),
  email: F.text(),
  orgName: F.text('org_name'),
  address: F.text(),
  city: F.text(),
  pincode: F.text(),
  gstNo: F.text('gst_no'),
  transportName: F.text('transport_name'),
  photoOne: F.text(),
  photoTwo: F.text(),
  photoThree: F.text(),
  status: F.text(),
}) {}
