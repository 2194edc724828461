/** The shop's palette. */
export const AppColors = {
  primary: '#EA771E',
  errorToast: '#E53E3F',
  successToast: '#2DCA73',
  snackBar: '#48B352',
  darkText: '#2C3551',
  dark_grey_blue_20: 'rgba(44, 53, 81, 0.2)',
  lightGrey: '#D4D6DC',
  /** Light, so the status bar's dark icons stay readable over it. */
  offlineBar: '#E8E9ED',
  badge: '#F44336',
  tabInactive: '#707070',
  orderIconInactive: '#979797',
  white: '#FFFFFF',
  black: '#000000',
} as const;
