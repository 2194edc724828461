import * as Linking from 'expo-linking';

import { appLinkPrefixes } from '../res/app_links';

/**
 * The prefixes of the links that open the app's screens: its scheme and the shop's domain, and
 * the development client's own address while developing.
 */
export function linkPrefixes(): string[] {
  return [...new Set([Linking.createURL('/'), ...appLinkPrefixes()])];
}
