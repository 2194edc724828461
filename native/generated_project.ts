// The native projects a store build would be made from: `expo prebuild` writes them into a
// scratch copy of the repository, and these readers pick out what a store review looks at.
import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

export const repoRoot = join(__dirname, '..');

export interface GeneratedProject {
  root: string;
  android: string;
  ios: string;
  /** The iOS target's folder (named after the app), under `ios`. */
  iosApp: string;
  remove(): void;
}

/** Copies the repository's files (never its generated folders) and prebuilds both platforms. */
export function prebuild(settings: Record<string, string> = {}): GeneratedProject {
  const root = mkdtempSync(join(tmpdir(), 'native-projects-'));
  const files = execFileSync('git', ['ls-files', '-z', '-co', '--exclude-standard'], {
    cwd: repoRoot,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((f) => f && existsSync(join(repoRoot, f)));
  const archive = execFileSync('tar', ['-cf', '-', '--null', '-T', '-'], {
    cwd: repoRoot,
    input: files.join('\0'),
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-xf', '-'], { cwd: root, input: archive });
  symlinkSync(join(repoRoot, 'node_modules'), join(root, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--clean', '--no-install', '--platform', 'all'], {
    cwd: root,
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const ios = join(root, 'ios');
  const iosApp = readdirSync(ios).find((d) => existsSync(join(ios, d, 'Info.plist')));
  if (!iosApp) throw new Error('prebuild wrote no iOS target');
  return {
    root,
    android: join(root, 'android', 'app', 'src', 'main'),
    ios,
    iosApp: join(ios, iosApp),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

// ---------- Android ----------

export interface ManifestPermission {
  name: string;
  maxSdkVersion?: number;
  /** `tools:node="remove"`: the manifest merger drops it from every library too. */
  removed: boolean;
}

const attr = (tag: string, name: string): string | undefined =>
  new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

export function permissionsOf(manifestXml: string): ManifestPermission[] {
  return [...manifestXml.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => {
    const max = attr(tag, 'android:maxSdkVersion');
    return {
      name: attr(tag, 'android:name') ?? '',
      ...(max === undefined ? {} : { maxSdkVersion: Number(max) }),
      removed: attr(tag, 'tools:node') === 'remove',
    };
  });
}

export interface IntentFilter {
  actions: string[];
  categories: string[];
  schemes: string[];
  hosts: string[];
  autoVerify: boolean;
}

/** The main activity's intent filters, for the links that open the app. */
export function intentFiltersOf(manifestXml: string): IntentFilter[] {
  return [...manifestXml.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, open = '', body = '']) => {
      const all = (tag: string, name: string) =>
        [...body.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))]
          .map(([t]) => attr(t, name))
          .filter((v): v is string => v !== undefined);
      return {
        actions: all('action', 'android:name'),
        categories: all('category', 'android:name'),
        schemes: all('data', 'android:scheme'),
        hosts: all('data', 'android:host'),
        autoVerify: attr(open, 'android:autoVerify') === 'true',
      };
    },
  );
}

/**
 * What the installed app would ask for: the app's manifest merged with the manifests of the
 * native libraries it ships (production dependencies with an Android manifest), less what
 * the app's manifest removes. Libraries fetched from Maven at build time are not seen here.
 */
export function mergedPermissions(appManifestXml: string): Record<string, number | null> {
  const lock = JSON.parse(readFileSync(join(repoRoot, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { dev?: boolean }>;
  };
  const manifests = [appManifestXml];
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (!path || entry.dev) continue;
    const file = join(repoRoot, path, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(file)) manifests.push(readFileSync(file, 'utf8'));
  }
  const app = permissionsOf(appManifestXml);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  // Name → the highest SDK it is asked on, null for every SDK.
  const merged: Record<string, number | null> = {};
  for (const xml of manifests) {
    for (const p of permissionsOf(xml)) {
      if (removed.has(p.name)) continue;
      // The app's own entry wins (it replaces the libraries' maxSdkVersion).
      const ownEntry = app.find((a) => a.name === p.name);
      merged[p.name] = (ownEntry ?? p).maxSdkVersion ?? null;
    }
  }
  return merged;
}

/** A resource value from `res/values/<file>.xml`. */
export function resourceValue(
  android: string,
  file: string,
  kind: string,
  name: string,
): string | undefined {
  const xml = readFileSync(join(android, 'res', 'values', `${file}.xml`), 'utf8');
  return new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml)?.[1];
}

/** The items of a style in `res/values/styles.xml`. */
export function styleItems(android: string, style: string): Record<string, string> {
  const xml = readFileSync(join(android, 'res', 'values', 'styles.xml'), 'utf8');
  const body = new RegExp(
    `<style name="${style.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
  ).exec(xml)?.[1];
  if (body === undefined) throw new Error(`no style ${style}`);
  return Object.fromEntries(
    [...body.matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map(([, k = '', v = '']) => [k, v]),
  );
}

export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

// ---------- iOS ----------

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
export type Plist = Record<string, PlistValue>;

export function readPlist(file: string): Plist {
  return plist.parse(readFileSync(file, 'utf8')) as Plist;
}

export function entitlementsOf(project: GeneratedProject): Plist {
  const file = readdirSync(project.iosApp).find((f) => f.endsWith('.entitlements'));
  return file ? readPlist(join(project.iosApp, file)) : {};
}

/** The URL schemes an iOS build registers. */
export function urlSchemesOf(info: Plist): string[] {
  const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return types.flatMap((t) => t.CFBundleURLSchemes ?? []);
}

// ---------- pictures ----------

export function readPng(file: string): PNG {
  return PNG.sync.read(readFileSync(file));
}

/** Every pixel as [r, g, b, a]. */
export function* pixels(png: PNG): Generator<[number, number, number, number]> {
  const d = png.data;
  for (let i = 0; i < d.length; i += 4)
    yield [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0, d[i + 3] ?? 0];
}

export function hexColour([r, g, b]: readonly number[]): string {
  return `#${[r, g, b]
    .map((v) =>
      Math.round(v ?? 0)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();
}
