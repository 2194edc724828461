// Resets the database in the data folder to the seeded catalogue and demo accounts.
import fs from 'node:fs';
import path from 'node:path';
import { settingsFromEnv } from '../config.ts';
import { openDb, removeDb } from '../db.ts';
import { DEMO_MOBILE, prerenderPictures, seed } from '../seed.ts';

const s = settingsFromEnv();
removeDb(s.dataDir);
fs.rmSync(path.join(s.dataDir, 'uploads'), { recursive: true, force: true });
const db = openDb(s.dataDir);
const t = Date.now();
seed(db, { products: s.seedProducts });
// a reset also draws the pictures, so browsing afterwards never waits for one
const pictures =
  process.env.PRERENDER_PICTURES !== '0'
    ? await prerenderPictures(db, path.join(s.dataDir, 'media'))
    : 0;
const n = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM products').get()?.n ?? 0;
db.close();
console.log(
  `Seeded ${n} products in ${s.dataDir} (${pictures} new pictures, ${Date.now() - t} ms). Demo customer mobile: ${DEMO_MOBILE}`,
);
