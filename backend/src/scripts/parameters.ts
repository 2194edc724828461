// The parameters each script reads, from the query string or from its form fields. Every
// script is mounted with a schema made from this table, so a value of the wrong kind or size
// is turned away before a handler sees it.

/** The business profile's texts, as registration and the profile edit send them. */
export const PROFILE_TEXTS = [
  'name',
  'email',
  'org_name',
  'address',
  'city',
  'pincode',
  'gst_no',
  'transport_name',
] as const;

export const SCRIPT_PARAMETERS = {
  'Ulogin.php': ['mobile', 'dtype'],
  'UResendOtp.php': ['id', 'token'],
  'Uverify.php': ['id', 'otp', 'token', 'dtype'],
  'signupverify.php': ['id', 'otp', 'token'],
  'CreateUser.php': [
    'name',
    'mobile',
    'email',
    'org_name',
    'gst_no',
    'address',
    'city',
    'pincode',
    'transport_name',
  ],
  'Udashboard.php': ['id', 'dtype'],
  'CategoryList.php': ['cat_id'],
  'SubSubCategoryList.php': ['subcategory'],
  'ProductData.php': ['uid', 'department', 'category', 'subsubcat', 'limit'],
  'ProductFavourate.php': ['pid', 'uid'],
  'FavProductList.php': ['uid', 'imit'],
  'AddCart.php': ['uid', 'pid', 'qty'],
  'CartList.php': ['uid'],
  'RemoveCart.php': ['cartid'],
  'SubmitOrderNew.php': [
    'id',
    'address_id',
    'coupon',
    'Discount',
    'Amount',
    'FinalAmounts',
    'PaymentType',
  ],
  'UOrderList.php': ['uid'],
  'UOrderDetails.php': ['oid', 'uid', 'status'],
  'UserProfile.php': ['id'],
  'UpdateUsers.php': ['id', ...PROFILE_TEXTS, 'mobile', 'status'],
  'Logout.php': ['usertype', 'uid'],
  'BookAppointment.php': ['uid', 'schedule_date', 'time_slot'],
  'UserNotification.php': ['usertype', 'uid', 'limit'],
  'NotificationDetails.php': ['id'],
} as const satisfies Record<string, readonly string[]>;

export type Script = keyof typeof SCRIPT_PARAMETERS;

/** Longest value any parameter may carry (a push token is the longest the app sends). */
export const MAX_PARAMETER = 4096;

/** The query-string schema of a script: its parameters are texts of bounded length. */
export function querySchema(script: Script) {
  return {
    type: 'object',
    properties: Object.fromEntries(
      SCRIPT_PARAMETERS[script].map((name) => [name, { type: 'string', maxLength: MAX_PARAMETER }]),
    ),
  } as const;
}
