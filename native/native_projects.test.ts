// What a store build would contain, read from freshly generated native projects: permissions,
// usage texts, links, icons and the splash.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import jpeg from 'jpeg-js';

import { CAMERA_USAGE, PHOTOS_USAGE, SPLASH_BACKGROUND } from '../app.config';
import {
  DENSITIES,
  type GeneratedProject,
  entitlementsOf,
  hexColour,
  intentFiltersOf,
  mergedPermissions,
  permissionsOf,
  pixels,
  prebuild,
  readPlist,
  readPng,
  repoRoot,
  resourceValue,
  styleItems,
  urlSchemesOf,
} from './generated_project';

/**
 * Generates both native projects once and reads them back from disk, so the tests see the files a
 * build would start from rather than the settings behind them. beforeAll writes the scratch copy
 * and loads the Android manifest and Info.plist; the tests pass these to the readers in
 * generated_project or open pictures and XML in the project folders. They share that copy and only
 * read it, so their order does not matter. A few checks go elsewhere: push modes come from a
 * reloaded app.config, the splash colour from the repository's picture, the ignored folders from
 * git.
 */
const P = (name: string) => `android.permission.${name}`;

/** The shop's domain the project is generated for (the EXPO_PUBLIC_APP_LINK_HOST setting). */
const LINK_HOST = 'shop.example.com';

let project: GeneratedProject;
let manifest: string;
let info: ReturnType<typeof readPlist>;

// Prebuilding runs a whole Expo command, so this hook has five minutes (300,000 ms) in place of
// the 20 seconds jest.config.js sets.
beforeAll(() => {
  project = prebuild({ EXPO_PUBLIC_APP_LINK_HOST: LINK_HOST });
  manifest = readFileSync(join(project.android, 'AndroidManifest.xml'), 'utf8');
  info = readPlist(join(project.iosApp, 'Info.plist'));
}, 300_000);

// If prebuild throws, project is still undefined; the optional call keeps the cleanup from adding
// an error of its own.
afterAll(() => project?.remove());

describe('Android permissions', () => {
  it('asks for what the app uses and what its libraries need, nothing else', () => {
    // The whole record is compared, so a permission brought in by a newly added library fails here
    // until it is listed or removed. A value is the highest SDK the permission is asked on, and
    // null means every SDK.
    expect(mergedPermissions(manifest)).toEqual({
      [P('INTERNET')]: null,
      [P('ACCESS_NETWORK_STATE')]: null,
      [P('CAMERA')]: null,
      [P('POST_NOTIFICATIONS')]: null,
      [P('RECEIVE_BOOT_COMPLETED')]: null,
      [P('VIBRATE')]: null,
      // The gallery and camera on Android 12 and older only.
      [P('READ_EXTERNAL_STORAGE')]: 32,
      [P('WRITE_EXTERNAL_STORAGE')]: 32,
    });
  });

  it('removes the microphone, drawing over other apps and the Wi-Fi state from every library as well', () => {
    // This reads the app's manifest alone, since the removal marks that mergedPermissions obeys
    // are taken from there.
    const removed = permissionsOf(manifest)
      .filter((p) => p.removed)
      .map((p) => p.name);
    expect(removed.sort()).toEqual([
      P('ACCESS_WIFI_STATE'),
      P('RECORD_AUDIO'),
      P('SYSTEM_ALERT_WINDOW'),
    ]);
  });
});

describe('iOS usage texts and entitlements', () => {
  it('says what the camera and the photo library are for, and asks for nothing else', () => {
    // Keys are picked by their suffix rather than by name, so a usage text added by a config
    // plugin also reaches the comparison and fails it.
    const usage = Object.fromEntries(
      Object.entries(info).filter(([key]) => key.endsWith('UsageDescription')),
    );
    expect(usage).toEqual({
      NSCameraUsageDescription: CAMERA_USAGE,
      NSPhotoLibraryUsageDescription: PHOTOS_USAGE,
      // The development client's own, for finding the developer's dev server.
      NSLocalNetworkUsageDescription: expect.stringContaining('development servers'),
    });
    for (const text of [usage.NSCameraUsageDescription, usage.NSPhotoLibraryUsageDescription])
      expect(text).not.toMatch(/PRODUCT_NAME|access your/);
  });

  it('registers for pushes in the development environment outside store builds', () => {
    expect(entitlementsOf(project)['aps-environment']).toBe('development');
  });

  it.each([
    ['production', 'production'],
    ['preview', 'development'],
    [undefined, 'development'],
  ])('a build under the %p profile registers for %p pushes', (profile, mode) => {
    const saved = process.env.EAS_BUILD_PROFILE;
    if (profile === undefined) delete process.env.EAS_BUILD_PROFILE;
    else process.env.EAS_BUILD_PROFILE = profile;
    try {
      // app.config was already evaluated by the import at the top, under whatever profile was set
      // then. The isolated registry makes it run again and read the profile set just above.
      jest.isolateModules(() => {
        const { default: config } =
          jest.requireActual<typeof import('../app.config')>('../app.config');
        // An entry in plugins may be a bare name or a pair of name and options; only the pair
        // carries a mode. If no pair is found, the mode is undefined and the expectation fails.
        const plugin = config.plugins?.find(
          (p): p is [string, { mode?: string }] =>
            Array.isArray(p) && p[0] === 'expo-notifications',
        );
        expect(plugin?.[1].mode).toBe(mode);
      });
    } finally {
      if (saved === undefined) delete process.env.EAS_BUILD_PROFILE;
      else process.env.EAS_BUILD_PROFILE = saved;
    }
  });
});

describe('links', () => {
  it('opens velmora:// addresses in the main activity on Android', () => {
    // The actions must match exactly, while categories and schemes may hold more than the ones
    // listed. Hosts and autoVerify are left open.
    expect(intentFiltersOf(manifest)).toContainEqual(
      expect.objectContaining({
        actions: ['android.intent.action.VIEW'],
        categories: expect.arrayContaining(['android.intent.category.BROWSABLE']),
        schemes: expect.arrayContaining(['velmora']),
      }),
    );
  });

  it('registers the velmora scheme on iOS', () => {
    expect(urlSchemesOf(info)).toContain('velmora');
  });

  it("opens https links on the shop's domain on Android, verified by the domain", () => {
    const https = intentFiltersOf(manifest).filter((f) => f.schemes.includes('https'));
    // Comparing the filtered list as a whole means that a second https filter, or another host in
    // this one, fails the test. The order of the categories counts too.
    expect(https).toEqual([
      {
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        schemes: ['https'],
        hosts: [LINK_HOST],
        autoVerify: true,
      },
    ]);
    // The scheme's own filter asks no verification: nothing to verify it against.
    expect(
      intentFiltersOf(manifest).filter((f) => f.schemes.includes('velmora') && f.autoVerify),
    ).toEqual([]);
  });

  it("claims the shop's domain on iOS, and no other", () => {
    expect(entitlementsOf(project)['com.apple.developer.associated-domains']).toEqual([
      `applinks:${LINK_HOST}`,
    ]);
  });
});

describe('icons', () => {
  it('draws the Android launcher icon from our three adaptive layers', () => {
    // The [^>]* keeps the match inside the opening application tag, so an icon set on an activity
    // cannot satisfy it.
    expect(manifest).toMatch(/<application\b[^>]*android:icon="@mipmap\/ic_launcher"/);
    const adaptive = readFileSync(
      join(project.android, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'),
      'utf8',
    );
    for (const layer of ['background', 'foreground', 'monochrome']) {
      expect(adaptive).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`);
      for (const d of DENSITIES)
        expect(
          existsSync(join(project.android, 'res', `mipmap-${d}`, `ic_launcher_${layer}.webp`)),
        ).toBe(true);
    }
  });

  it('gives notifications drawn by the system our white-on-transparent small icon', () => {
    for (const key of [
      'expo.modules.notifications.default_notification_icon',
      'com.google.firebase.messaging.default_notification_icon',
    ])
      expect(manifest).toContain(
        `<meta-data android:name="${key}" android:resource="@drawable/notification_icon"/>`,
      );
    for (const d of DENSITIES) {
      const icon = readPng(join(project.android, 'res', `drawable-${d}`, 'notification_icon.png'));
      let opaque = 0;
      let clear = 0;
      let coloured = 0;
      // A partly transparent pixel, such as a smoothed edge, counts as neither clear nor opaque
      // but still has its colour checked: [255, 255, 255, 128] adds to no count, [200, 255, 255,
      // 128] adds to coloured.
      for (const [r, g, b, a] of pixels(icon)) {
        if (a === 0) clear++;
        else if (a === 255) opaque++;
        // Android keeps only the alpha: a coloured pixel means a picture made for another use.
        if (a > 0 && Math.min(r, g, b) < 235) coloured++;
      }
      expect(coloured).toBe(0);
      // The two shares rule out an empty picture and a solid square. A 24 × 24 icon has 576
      // pixels, so at least 87 must be opaque and at least 173 clear.
      expect(opaque).toBeGreaterThan(icon.width * icon.height * 0.15);
      expect(clear).toBeGreaterThan(icon.width * icon.height * 0.3);
    }
  });

  it('gives iOS our 1024 px app icon, opaque as the App Store requires', () => {
    const icon = readPng(
      join(project.iosApp, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'),
    );
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    const ours = readPng(join(repoRoot, 'assets', 'images', 'app_icon.png'));
    let seeThrough = 0;
    let differing = 0;
    // One byte index walks both pictures, four bytes to a pixel, so it pairs the same spots only
    // while our picture is 1024 pixels wide as well. Bytes past the end of ours count as 0.
    for (let i = 0; i < icon.data.length; i += 4) {
      if (icon.data[i + 3] !== 255) seeThrough++;
      let d = 0;
      for (let k = 0; k < 3; k++) d += Math.abs((icon.data[i + k] ?? 0) - (ours.data[i + k] ?? 0));
      // The three channel differences are added up: 5 + 4 + 3 = 12 still passes as the same
      // colour, and 13 counts as differing.
      if (d > 12) differing++;
    }
    expect(seeThrough).toBe(0);
    // Our picture, not the template's.
    expect(differing).toBeLessThan(1024 * 10);
  });
});

describe('native splash', () => {
  it('on Android: the splash centre on the splash colour, then the app theme', () => {
    expect(manifest).toMatch(/<activity\b[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/);
    expect(styleItems(project.android, 'Theme.App.SplashScreen')).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    // The resource's text is compared as written, so the letter case of the hex digits has to
    // match too.
    expect(resourceValue(project.android, 'colors', 'color', 'splashscreen_background')).toBe(
      SPLASH_BACKGROUND,
    );
    for (const d of DENSITIES)
      expect(
        existsSync(join(project.android, 'res', `drawable-${d}`, 'splashscreen_logo.png')),
      ).toBe(true);
  });

  it('on iOS: the whole splash picture, filling the screen as the app draws it', () => {
    const storyboard = readFileSync(join(project.iosApp, 'SplashScreen.storyboard'), 'utf8');
    // Without an image view this falls back to an empty string, and the next expectation reports
    // it.
    const view = /<imageView\b[^>]*>/.exec(storyboard)?.[0] ?? '';
    expect(view).toContain('contentMode="scaleAspectFill"');
    const image = /image="([^"]+)"/.exec(view)?.[1];
    // The name comes from the storyboard's own view, so the picture measured below is the one that
    // view shows.
    const set = join(project.iosApp, 'Images.xcassets', `${image}.imageset`);
    const picture = readPng(join(set, 'image@3x.png'));
    // The app's splash picture is 540 × 960.
    expect(picture.width / picture.height).toBeCloseTo(540 / 960, 2);
    const colour = JSON.parse(
      readFileSync(
        join(project.iosApp, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
        'utf8',
      ),
    ) as { colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[] };
    // The components are written as text fractions from 0 to 1, which hexColour needs scaled to
    // 255: "0.5" becomes 127.5, is rounded to 128 and comes out as 80.
    const c = colour.colors[0]?.color.components;
    expect(hexColour([c?.red, c?.green, c?.blue].map((v) => Number(v) * 255))).toBe(
      SPLASH_BACKGROUND,
    );
  });

  it("uses the splash picture's own colour at mid-height", () => {
    const splash = jpeg.decode(readFileSync(join(repoRoot, 'assets', 'images', 'splash.jpg')));
    // The decoded picture has four bytes to a pixel, row after row, and k picks red, green or
    // blue. In a picture 100 wide, the pixel at (10, 2) starts at byte (2 × 100 + 10) × 4 = 840.
    const at = (x: number, y: number) =>
      [0, 1, 2].map((k) => splash.data[(y * splash.width + x) * 4 + k] ?? 0);
    // The height has to be even for this to name a whole row.
    const mid = splash.height / 2;
    // The slices skip the leading #, so "#1A2B3C" would give 26, 43 and 60.
    const wanted = [1, 3, 5].map((i) => parseInt(SPLASH_BACKGROUND.slice(i, i + 2), 16));
    // Both sides are sampled a few pixels in from the edge. JPEG compression shifts colours
    // slightly, hence the leeway of 6 in each channel.
    for (const x of [4, splash.width - 5])
      at(x, mid).forEach((v, k) => expect(Math.abs(v - (wanted[k] ?? 0))).toBeLessThanOrEqual(6));
  });
});

it('never commits the generated folders', () => {
  // git prints back the paths it ignores. With neither ignored it exits with an error and
  // execFileSync throws; with only one, the list below comes out short.
  const ignored = execFileSync('git', ['check-ignore', 'android', 'ios'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  expect(ignored.split('\n').filter(Boolean)).toEqual(['android', 'ios']);
});
