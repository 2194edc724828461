import { F, model } from './json_decode';

/** A brand entry; the backend lists brands under "DepartmentList". */
export class DepartmentList extends model('DepartmentList', {
  id: F.text(),
  brand: F.text(),
  images: F.text(),
  status: F.text(),
  order_seq: F.text(),
}) {}

/** Answer of "BrandList.php". */
export class BrandListResponse extends model('BrandListResponse', {
  code: F.int(),
  error: F.bool(),
  Login_Status: F.text(),
  msg: F.text(),
  DepartmentList: F.list(DepartmentList),
}) {}
