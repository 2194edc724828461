/*
 * Locks the screen orientation and styles the system bars through Expo and React Native.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

/** Allows only portrait-up and portrait-down. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

/** Transparent bars with dark icons. */
export async function applySystemBarStyle(): Promise<void> {
  setStatusBarStyle('dark');
  // StatusBar's translucency and background colour exist only on Android, so iOS gets just the
  // dark style.
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
    NavigationBar.setStyle('dark');
  }
}
