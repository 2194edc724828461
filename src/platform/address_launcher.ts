import { Linking } from 'react-native';

/** Opens "tel://" numbers and WhatsApp click-to-chat links in the phone's own apps. */
export async function openAddress(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
