import { Platform } from 'react-native';

let ios: boolean | undefined;

export const styles = {
  /** True on iOS; worked out on first use. */
  get isIOS(): boolean {
    ios ??= Platform.OS === 'ios';
    return ios;
  },
};
