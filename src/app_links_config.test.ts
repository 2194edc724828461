/*
 * Checks how the shop domain setting ends up in the native app config. The setting is read from
 * the environment while the config module loads, so a helper sets the variable, loads a fresh copy
 * of the module and puts the old value back. The results are compared with what the app's own link
 * functions give for the same input.
 */
import type { ExpoConfig } from 'expo/config';

import { APP_SCHEME, appLinkHost, appLinkPrefixes } from './res/app_links';

/** The app config as a build with the given link host setting reads it. */
function configWith(host: string | undefined): ExpoConfig {
  const saved = process.env.EXPO_PUBLIC_APP_LINK_HOST;
  // Deleted rather than set to undefined, which process.env would store as the text "undefined".
  if (host === undefined) delete process.env.EXPO_PUBLIC_APP_LINK_HOST;
  else process.env.EXPO_PUBLIC_APP_LINK_HOST = host;
  try {
    let config: ExpoConfig | undefined;
    // A fresh module registry makes the config run again; a cached copy would still hold the
    // previous host.
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('../app.config').default;
    });
    return config!;
  } finally {
    // Runs also when loading throws, as the refused hosts below make it do, so no setting leaks
    // into the next test.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_APP_LINK_HOST;
    else process.env.EXPO_PUBLIC_APP_LINK_HOST = saved;
  }
}

describe('app links in the app config', () => {
  it('answers the scheme only without a shop domain', () => {
    const config = configWith(undefined);
    expect(config.scheme).toBe(APP_SCHEME);
    expect(config.android?.intentFilters).toEqual([]);
    expect(config.ios?.associatedDomains).toEqual([]);
  });

  it("verifies the shop's domain on both phones, the host the app itself answers", async () => {
    // Spaces and capitals are there on purpose: both platforms must get shop.example.com.
    const config = configWith(' Shop.Example.com ');
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'shop.example.com' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(config.ios?.associatedDomains).toEqual(['applinks:shop.example.com']);
    expect(appLinkPrefixes(appLinkHost(' Shop.Example.com '))).toEqual([
      `${config.scheme}://`,
      'https://shop.example.com',
    ]);
  });

  it.each(['https://shop.example.com', 'shop.example.com/app', 'shop'])(
    'refuses %p as the shop domain',
    (host) => {
      // In turn: a scheme in front, a path behind, and a name without a dot. The error has to name
      // the setting.
      expect(() => configWith(host)).toThrow(/EXPO_PUBLIC_APP_LINK_HOST/);
    },
  );
});
