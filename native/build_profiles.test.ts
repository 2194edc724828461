// The build service's profiles (eas.json) and the one version in app.config.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import config from '../app.config';
import { getBaseUrl } from '../src/network/base_url';
import { repoRoot } from './generated_project';

/**
 * Checks the build profiles in eas.json against the app's own code. The file is parsed once as the
 * module loads, and the tests read that one object. Each profile's address goes through getBaseUrl
 * by way of the environment, so a value it would change fails here.
 */
interface Profile {
  developmentClient?: boolean;
  distribution?: string;
  autoIncrement?: boolean;
  android?: { buildType?: string };
  env?: Record<string, string>;
}
const eas = JSON.parse(readFileSync(join(repoRoot, 'eas.json'), 'utf8')) as {
  cli: { appVersionSource?: string };
  build: Record<string, Profile>;
};

/**
 * A profile or variable that is not there gives undefined instead of throwing, so the tests fail
 * on their own expectations.
 */
const addressOf = (name: string) => eas.build[name]?.env?.EXPO_PUBLIC_API_BASE_URL;

it.each([
  ['development', { developmentClient: true, distribution: 'internal' }],
  ['preview', { distribution: 'internal', android: { buildType: 'apk' } }],
  ['production', { autoIncrement: true }],
])(
  'the %s profile builds what it is for, against a backend address the app accepts',
  (name, kind) => {
    expect(eas.build[name]).toMatchObject(kind);
    const address = addressOf(name);
    expect(address).toBeDefined();
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = address;
    try {
      expect(getBaseUrl()).toBe(address);
    } finally {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    }
  },
);

it('gives every profile its own backend, and the shop builds only over https', () => {
  const addresses = ['development', 'preview', 'production'].map(addressOf);
  // A Set drops duplicates: two profiles sharing one address would leave a size of 2.
  expect(new Set(addresses).size).toBe(3);
  expect(addressOf('preview')).toMatch(/^https:\/\//);
  expect(addressOf('production')).toMatch(/^https:\/\//);
});

it('keeps the version in the app config and leaves build numbers to the build service', () => {
  expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
  expect(eas.cli.appVersionSource).toBe('remote');
  expect(config.android?.versionCode).toBeUndefined();
  expect(config.ios?.buildNumber).toBeUndefined();
});
