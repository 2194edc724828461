/**
 * Accessibility of the first screens, as axe-core judges them in the browser (with the
 * target-size rule Lighthouse adds): the splash, the walkthrough, the login screen and the tab
 * shell, each with no violation.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { journeyServers, newPhonePage, settled } from './harness';

jest.setTimeout(120_000);

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const servers = journeyServers();

interface Violation {
  id: string;
  help: string;
  nodes: { target: string[] }[];
}

/** axe's violations on the page as it stands, one line each. */
async function violations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: AXE_SOURCE });
  // A plain script: the test's compiled helpers do not exist in the page.
  const found = (await page.evaluate(
    // Target size (WCAG 2.2) is off in axe by default; Lighthouse turns it on.
    `axe.run({ rules: { 'target-size': { enabled: true } } }).then((r) => r.violations.map((v) => ({ id: v.id, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target })) })))`,
  )) as Violation[];
  return found.map(
    (v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
  );
}

async function seedPrefs(page: Page, prefs: Record<string, string | boolean>): Promise<void> {
  await page.goto(`${servers.web.url}/metadata.json`, { waitUntil: 'commit' });
  const writes = Object.entries(prefs)
    .map(
      ([k, v]) =>
        `localStorage.setItem(${JSON.stringify(`pref.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`,
    )
    .join('\n');
  await page.evaluate(`localStorage.clear();\n${writes}`);
}

it.each([
  ['/', 'splash', {}],
  ['/welcome', 'walkthrough', {}],
  ['/loginhome', 'login', { first_time_launch: false }],
  ['/bottom', 'tab shell', { first_time_launch: false, USER_TOKEN: '7', TOKEN: '7' }],
] as const)('axe finds nothing on "%s" (%s)', async (path, _name, prefs) => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  if (Object.keys(prefs).length) await seedPrefs(page, prefs);
  await page.goto(`${servers.web.url}${path}`);
  if (path === '/') await page.getByTestId('splash').waitFor();
  else if (path === '/welcome') await page.getByTestId('walkthrough-pager').waitFor();
  else if (path === '/loginhome') await page.getByText('Get OTP').first().waitFor();
  else await page.getByRole('navigation').waitFor();
  // Let the screen's own entrance settle.
  await settled(page);
  expect(await violations(page)).toEqual([]);
  problems.assertNone();
  await context.close();
});

it('axe finds nothing on the login screen with the offline bar showing', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  await seedPrefs(page, { first_time_launch: false });
  await page.goto(`${servers.web.url}/loginhome`);
  await page.getByText('Get OTP').first().waitFor();
  await context.setOffline(true);
  await page.getByRole('status').filter({ hasText: 'No internet connection' }).waitFor();
  await settled(page);
  expect(await violations(page)).toEqual([]);
  problems.assertNone();
  await context.close();
});
