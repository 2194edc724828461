/*
 * Describes the home page document: account and app details as plain fields, followed by the lists
 * behind its sections. Three product rows share the `FavouratesList` model, so a change to that
 * model reaches all of them.
 */
import { FavouratesList } from './favourates_list';
import { F, model } from './json_decode';

/**
 * `images` is a single text, despite the plural.
 */
export class BannerDashBoard extends model('BannerDashBoard', {
  id: F.text(),
  images: F.text(),
}) {}

/**
 * Each slot arrives as an object with one key, not as a bare string; a bare string would fail the
 * decode.
 */
export class TimeList extends model('TimeList', {
  Time_Slot: F.text(),
}) {}

/**
 * Carries only three texts, without a status or an order.
 */
export class BrandList extends model('BrandList', {
  id: F.text(),
  brand: F.text(),
  images: F.text(),
}) {}

/** A department tile of the home page (not the product-details enumeration of the same name). */
export class Department extends model('Department', {
  cat_id: F.text(),
  department: F.text(),
  Category_Name: F.text(),
  images: F.text(),
  Category: F.text(),
}) {}

/** The dashboard document of "Udashboard.php". */
export class HomePageResponse extends model('HomePageResponse', {
  code: F.int(),
  error: F.bool(),
  LoginStatusCheck: F.any(),
  msg: F.text(),
  id: F.text(),
  name: F.text(),
  MobileNo: F.text(),
  org_name: F.text(),
  photo: F.text(),
  status: F.text(),
  CartNum: F.text(),
  DevelopedBy: F.text(),
  RedirectURL: F.text(),
  Aboutus: F.text(),
  TermsCondition: F.text(),
  PrivacyPolicy: F.text(),
  Notification: F.text(),
  Android_Version: F.text(),
  IOS_Version: F.text(),
  device_Id: F.text(),
  Appointment_Msg: F.text(),
  Banner: F.list(BannerDashBoard),
  TimeList: F.list(TimeList),
  BrandList: F.list(BrandList),
  Department: F.list(Department),
  NewArrival: F.list(FavouratesList),
  TrdendingProduct: F.list(FavouratesList),
  FavouratesList: F.list(FavouratesList),
}) {}
