/**
 * The scripts that only read: the screens ask for them by themselves as they open, and asking
 * again changes nothing on the backend. Every other script does something (logs in, orders,
 * adds, removes, updates, books).
 */
export const READ_ONLY_SCRIPTS: ReadonlySet<string> = new Set([
  'Udashboard.php',
  'CategoryList.php',
  'SubSubCategoryList.php',
  'ProductData.php',
  'FavProductList.php',
  'CartList.php',
  'UOrderList.php',
  'UOrderDetails.php',
  'UserProfile.php',
  'UserNotification.php',
  'NotificationDetails.php',
]);
