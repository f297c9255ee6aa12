// Starts the demo server: `node demo-server/main.mjs [--port N] [--host H]`.
import { startDemoServer } from './server.mjs';

const args = process.argv.slice(2);
const arg = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
/**
 * A `--port` flag wins over the PORT variable, and 4300 applies only when both are absent, since
 * `??` passes over undefined but not an empty string.
 */
const port = Number(arg('--port', process.env.PORT ?? 4300));
const host = arg('--host', '127.0.0.1');
const server = await startDemoServer({ port, host });
console.log(`Open ${server.url}/ in a browser.`);
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
