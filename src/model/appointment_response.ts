import { F, model } from './json_decode';

/** Answer of "BookAppointment.php". */
export class AppointmentResponse extends model('AppointmentResponse', {
  code: F.int(),
  error: F.bool(),
  Ref_No: F.text(),
  Login_Status: F.text(),
  msg: F.text(),
}) {}
