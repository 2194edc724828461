import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

// The page template names the splash picture by the address the web export gives it
// (its content hash); a new picture without a new address would leave the page blank.
it('the page template draws the splash picture under its exported address', () => {
  const root = join(__dirname, '..', '..');
  const picture = readFileSync(join(root, 'assets', 'images', 'splash.jpg'));
  const hash = createHash('md5').update(picture).digest('hex');
  const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  const address = `/assets/assets/images/splash.${hash}.jpg`;
  expect(html).toContain(`href="${address}"`);
  expect(html).toContain(`src="${address}"`);
  expect(html.match(/splash\.[0-9a-f]{32}\.jpg/g)?.every((m) => address.endsWith(m))).toBe(true);
});
