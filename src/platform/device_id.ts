import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The Android id, or the identifier for the vendor on iOS. */
export async function getDeviceIdentifier(): Promise<string> {
  if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  return Application.getAndroidId() ?? '';
}
