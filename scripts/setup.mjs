// What a fresh clone lacks is installed before `npm start` and `npm test` run: the dependencies
// when node_modules is missing or older than package-lock.json (and differs from it), and, for
// the browser tests, Debian's chromium, as .ci/run does.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

const LOCK = 'package-lock.json';
// npm's own record of what node_modules holds.
const INSTALLED = 'node_modules/.package-lock.json';

function run(cmd, args, env = process.env) {
  const status = spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;
  if (status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${status})`);
}

function packagesOf(file) {
  const packages = { ...(JSON.parse(readFileSync(file, 'utf8')).packages ?? {}) };
  delete packages[''];
  return packages;
}

/** True when node_modules is missing, or older than the lock file and not what it lists. */
export function dependenciesOutdated() {
  if (!existsSync('node_modules') || !existsSync(INSTALLED)) return true;
  if (statSync(INSTALLED).mtimeMs >= statSync(LOCK).mtimeMs) return false;
  // A checkout renews the lock file's time without changing it: compare what it lists.
  // Optional packages of other platforms are listed but never installed.
  const wanted = packagesOf(LOCK);
  const installed = packagesOf(INSTALLED);
  return Object.entries(wanted).some(([name, entry]) =>
    installed[name] ? installed[name].version !== entry.version : !entry.optional,
  );
}

export function ensureDependencies() {
  if (!dependenciesOutdated()) return;
  console.log('Installing the dependencies (npm ci)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  try {
    return !!execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return false;
  }
}

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH || ['chromium', 'chromium-browser', 'google-chrome'].some(onPath)) return;
  console.log("Installing Debian's chromium for the browser tests");
  const asRoot = process.getuid?.() === 0;
  const apt = asRoot ? ['apt-get'] : ['sudo', 'apt-get'];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run(apt[0], [...apt.slice(1), 'update', '-qq'], env);
  run(apt[0], [...apt.slice(1), 'install', '-y', '-qq', '--no-install-recommends', 'chromium'], env);
}
