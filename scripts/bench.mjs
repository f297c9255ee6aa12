// `npm run bench`: runs every bench/*.bench.ts (bundled for Node with esbuild) and every
// bench/*.bench.mjs, each printing its own figures.
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => !only || f.includes(only))
  .sort();
mkdirSync(join('bench', 'results'), { recursive: true });
let failed = 0;
for (const file of files) {
  let entry = join('bench', file);
  if (file.endsWith('.ts')) {
    const out = join('bench', 'results', file.replace(/\.ts$/, '.mjs'));
    await build({
      entryPoints: [entry],
      bundle: true,
      platform: 'node',
      format: 'esm',
      outfile: out,
      logLevel: 'error',
    });
    entry = out;
  }
  console.log(`\n== ${file}`);
  // --expose-gc: a benchmark may collect the garbage of its earlier runs before timing the next.
  const status = spawnSync('node', ['--expose-gc', entry], { stdio: 'inherit' }).status;
  if (status !== 0) failed++;
}
if (files.length === 0) console.log('no benchmarks found');
process.exit(failed ? 1 : 0);
