// `npm test`: lint, unit tests, the browser-test build and the browser tests, then one closing
// line "N passed, N failed" over unit and browser tests together.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureDependencies } from './setup.mjs';

// A fresh clone needs nothing but `npm test`.
ensureDependencies();
ensureChromium();

// Unit tests run in a shuffled order (vitest.config.mjs); the seed is chosen here so that the
// closing lines can name it, and TEST_SEED=<seed> repeats an order.
const seed = process.env.TEST_SEED || String(Math.floor(Math.random() * 1_000_000));
const env = { ...process.env, NO_COLOR: '1', CI: process.env.CI ?? 'true', TEST_SEED: seed };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

mkdirSync('test-results', { recursive: true });
rmSync('test-results/unit.json', { force: true });
rmSync('test-results/e2e.json', { force: true });

const steps = [];
steps.push(['lint', run('npm', ['run', 'lint'])]);
steps.push([
  'unit',
  run('npx', [
    'ng',
    'test',
    '--watch=false',
    '--reporters=default',
    '--reporters=json',
    '--output-file=test-results/unit.json',
  ]),
]);
/** Runs a command with its output shown, and answers its status and output. */
const runAndRead = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: ['inherit', 'pipe', 'pipe'], env, encoding: 'utf8' });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  return { status: result.status ?? 1, output: `${result.stdout}${result.stderr}` };
};

const build = runAndRead('npx', [
  'ng',
  'build',
  '--configuration',
  'e2e',
  '--localize',
  '--output-path',
  'dist/wms-e2e',
]);
const built = build.status || run('node', ['scripts/postbuild.mjs', 'dist/wms-e2e']);
steps.push(['e2e build', built]);
// The first bundle's budget holds without a warning: what the first screen does not need loads later
// (the sign-in screen itself comes drawn at build time, before any of the bundle has loaded).
steps.push(['bundle budget', /budget/i.test(build.output) && /exceeded/i.test(build.output) ? 1 : 0]);
steps.push(['e2e', built === 0 ? run('npx', ['playwright', 'test']) : 1]);
// The production build's own budget too, on the build that ships (`npm run build`: both locales):
// its first bundle holds the warning budget of angular.json.
const production = runAndRead('npx', ['ng', 'build', '--localize', '--output-path', 'dist/wms-budget']);
steps.push(['production build', production.status]);
const productionWarning = JSON.parse(
  readFileSync('angular.json', 'utf8'),
).projects.wms.architect.build.configurations.production.budgets.find(
  (budget) => budget.type === 'initial',
).maximumWarning;
const initialTotals = [...production.output.matchAll(/Initial total\s*\|\s*([\d.]+ [kM]B)/g)].map((m) => m[1]);
if (initialTotals.length)
  console.log(`production first bundle: ${initialTotals.join(', ')} (warning above ${productionWarning})`);
steps.push([
  'production bundle budget',
  /budget/i.test(production.output) && /exceeded/i.test(production.output) ? 1 : 0,
]);

/**
 * Titles of the browser tests that failed and then passed on their retry.
 * @param {any[]} suites the report's suites, nested
 * @returns {string[]}
 */
function flakyTitles(suites) {
  return suites.flatMap((suite) => [
    ...(suite['specs'] ?? [])
      .filter((/** @type {any} */ entry) => (entry.tests ?? []).some((/** @type {any} */ t) => t.status === 'flaky'))
      .map((/** @type {any} */ entry) => `${entry.file}:${entry.line} ${entry.title}`),
    ...flakyTitles(suite.suites ?? []),
  ]);
}

let passed = 0;
let failed = 0;
if (existsSync('test-results/unit.json')) {
  const unit = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
if (existsSync('test-results/e2e.json')) {
  const e2e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
  passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0);
  failed += e2e.stats?.unexpected ?? 0;
  for (const title of flakyTitles(e2e.suites ?? [])) console.log(`flaky (passed on its retry): ${title}`);
}
for (const [name, status] of steps) if (status !== 0) console.log(`step failed: ${name}`);
console.log(`unit tests shuffled with seed ${seed} (TEST_SEED=${seed} npm test repeats the order)`);
const ok = steps.every(([, status]) => status === 0);
if (!ok && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
