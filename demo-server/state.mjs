// The demo data. Every area of the API adds its seed through a seed module in ./seed/,
// so each test starts from the same data and a reset brings it back.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const seedDir = join(here, 'seed');
const seeds = [];
for (const file of readdirSync(seedDir)
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  const mod = await import(pathToFileURL(join(seedDir, file)).href);
  if (typeof mod.seed === 'function') seeds.push(mod.seed);
}

export function createState() {
  const state = {};
  for (const seed of seeds) seed(state);
  return state;
}
