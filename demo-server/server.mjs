// The stand-in for the inventory server: seeded demo data in memory, real HTTP on loopback.
// It serves the built application too, with host settings that point the app at itself.
import { createServer } from 'node:http';
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createState } from './state.mjs';
import { productImage } from './images.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_STATIC_DIR = resolve(here, '..', 'dist', 'wms', 'browser');
export const API_PREFIX = '/ExternalApi';

/** Header names that carry the chosen organisation's credentials. */
export const AUTH_HEADERS = { applicationID: 'application-id', applicationKey: 'application-key' };

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.xlf': 'application/xml',
};

/** A tiny router: handlers are registered by method and path below "/ExternalApi". */
class Router {
  /**
   * Routes sit in one array in the order they were added. `find` returns the first match, so if
   * two API modules register the same method and path, the earlier one answers.
   */
  constructor() {
    this.routes = [];
  }
  /**
   * The method is stored in upper case and the path in lower case. `find` and `hasPath` lower-case
   * only the path they are given, so callers must pass an upper-case method. The one option the
   * server reads is `public`, which lets a route answer without a session.
   */
  add(method, path, handler, options = {}) {
    this.routes.push({ method: method.toUpperCase(), path: path.toLowerCase(), handler, options });
  }
  get(path, handler, options) {
    this.add('GET', path, handler, options);
  }
  post(path, handler, options) {
    this.add('POST', path, handler, options);
  }
  put(path, handler, options) {
    this.add('PUT', path, handler, options);
  }
  delete(path, handler, options) {
    this.add('DELETE', path, handler, options);
  }
  /**
   * Compares whole paths, with no parameters or wildcards: "/V2/StockTransfer" finds
   * "/v2/stocktransfer", but "/v2/stocktransfer/5" does not. Variable parts have to travel in the
   * query or the body.
   */
  find(method, path) {
    const p = path.toLowerCase();
    return this.routes.find((r) => r.method === method && r.path === p);
  }
  /**
   * Ignores the method, so that `handleApi` can tell a known path with the wrong method (405) from
   * an unknown path (404).
   */
  hasPath(path) {
    const p = path.toLowerCase();
    return this.routes.some((r) => r.path === p);
  }
}

/** An answer that a handler gives: status, JSON body or raw bytes, extra headers. */
export function reply(status, body, headers = {}) {
  // The `body` key exists even when the body is undefined. `handleApi` recognises a finished
  // answer by its `status` and `body` keys, so a handler that builds its own object must set both
  // or the object is sent as JSON with status 200.
  return { status, body, headers };
}

/** A 400 answer in the server's Exception list form. */
export function exceptionList(...texts) {
  return reply(
    400,
    texts.map((t) => ({ Exception: t })),
  );
}

/**
 * Imports the modules one after another in file name order, which fixes the order of the routes.
 * Each gets the same `ctx` object. A reset replaces `ctx.state`, so a module must read it on each
 * call and not keep a copy from `register`.
 */
async function loadApiModules(router, ctx) {
  const dir = join(here, 'api');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  for (const file of files) {
    const mod = await import(pathToFileURL(join(dir, file)).href);
    if (typeof mod.register === 'function') mod.register(router, ctx);
  }
}

function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Buffers and strings go out as they are, other values as JSON, and undefined as an empty payload.
 * Header names must be in lower case, because the type is looked up as `content-type`. The
 * caller's headers are spread last and so replace the default type and cache rule. Without a
 * `statusText` Node uses the standard phrase for the status.
 */
function send(res, status, body, headers = {}, statusText) {
  const isBuffer = Buffer.isBuffer(body);
  const isText = typeof body === 'string';
  const payload = body === undefined ? '' : isBuffer || isText ? body : JSON.stringify(body);
  const type =
    headers['content-type'] ??
    (isBuffer ? 'application/octet-stream' : isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
  res.writeHead(status, statusText, { 'content-type': type, 'cache-control': 'no-store', ...headers });
  res.end(payload);
}

/**
 * Builds a script, not JSON: one assignment for `window.wmsHostSettings` and one for each hosting
 * entry. The base URL comes from the request's Host header, so the application calls the server
 * under the same name and port the browser used to load it.
 */
function hostSettingsScript(baseURL) {
  const settings = {
    baseURL,
    localized: true,
    analyticsKey: '',
    msClientID: 'demo-ms-client-id',
    googleClientID: '',
    production: false,
    playStorePage: baseURL + '/store/details',
    appStorePage: baseURL + '/store',
    mapsDirectionsPage: baseURL + '/maps/dir/',
  };
  // The companion app's test store entries, set as a hosting package sets them: globals of the window.
  const hostingPackage = {
    Pg_POSApplicationLink: 'demo.pos.qa',
    Pg_POSApplicationLinkIOS: 'demo-pos-qa/id1000000001?mt=8',
  };
  const globals = Object.entries(hostingPackage).map(([name, value]) => `window.${name} = ${JSON.stringify(value)};\n`);
  return `window.wmsHostSettings = ${JSON.stringify(settings)};\n` + globals.join('');
}

/**
 * Starts the demo server. Options: port (0 for any), host, staticDir (the built application,
 * or null for the API alone), quiet.
 */
export async function startDemoServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const staticDir = options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir;
  const router = new Router();
  // Handlers and closures reach the data through `ctx.state`, so that one assignment in `reset`
  // switches all of them to the new state.
  const ctx = { state: createState(), reply, exceptionList, AUTH_HEADERS };
  await loadApiModules(router, ctx);

  /** Requests that reached the API, in order: {method, path, query, headers, body}. */
  const received = [];
  /** Addresses opened on the stand-in of the maps host ("/maps/dir/"), in order. */
  const mapLinks = [];
  /** Failures asked for by tests: {method, path, mode, times, delayMs, body}. */
  let failures = [];

  const control = {
    // `received` and `mapLinks` are emptied in place because `control` hands out these very
    // arrays; new arrays would leave callers holding the old ones. `failures` is reached only
    // through this closure and can be replaced.
    reset() {
      ctx.state = createState();
      received.length = 0;
      mapLinks.length = 0;
      failures = [];
    },
    received,
    mapLinks,
    // A rule counts for one request unless it brings its own `times`. The path is the one below
    // "/ExternalApi", and a rule without a method matches any method.
    fail(rule) {
      failures.push({ times: 1, ...rule, path: rule.path.toLowerCase(), method: rule.method?.toUpperCase() });
    },
    get state() {
      return ctx.state;
    },
  };

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const path = decodeURIComponent(url.pathname);
      // The `await` matters: a bare `return` of the promise would let a rejection pass this try
      // block, and the client would get no 500 answer.
      if (path.startsWith('/__demo/')) return await handleControl(req, res, path);
      if (path.toLowerCase().startsWith(API_PREFIX.toLowerCase() + '/')) return await handleApi(req, res, url);
      if (path === '/host-settings.js') {
        return send(res, 200, hostSettingsScript(`http://${req.headers.host}`), {
          'content-type': MIME['.js'],
        });
      }
      if (path.startsWith('/images/')) {
        const image = productImage(ctx.state, path);
        return image ? send(res, 200, image, { 'content-type': MIME['.svg'] }) : send(res, 404, 'Not found');
      }
      // A browser has no native bridge: its script is empty, and the application starts at once.
      if (path === '/cordova.js') return send(res, 200, '', { 'content-type': MIME['.js'] });
      if (path === '/maps/dir/') {
        // Stores the raw request address, not the decoded path, so tests can check the exact
        // encoding of the query, such as "+" for a space.
        mapLinks.push(req.url);
        return send(res, 200, '<!doctype html><title>Driving route</title><h1>Driving route</h1>', {
          'content-type': MIME['.html'],
        });
      }
      if (path.toLowerCase() === '/account/reset') {
        return send(res, 200, '<!doctype html><title>Reset password</title><h1>Reset password</h1>', {
          'content-type': MIME['.html'],
        });
      }
      return serveStatic(res, path);
    } catch (error) {
      send(res, 500, { Message: String(error?.message ?? error) });
    }
  });

  async function handleControl(req, res, path) {
    if (path === '/__demo/reset' && req.method === 'POST') {
      control.reset();
      return send(res, 200, { ok: true });
    }
    if (path === '/__demo/requests') return send(res, 200, received);
    if (path === '/__demo/fail' && req.method === 'POST') {
      control.fail(JSON.parse((await readBody(req)).toString() || '{}'));
      return send(res, 200, { ok: true });
    }
    if (path === '/__demo/state') return send(res, 200, ctx.state);
    return send(res, 404, { Message: 'Unknown control call' });
  }

  async function handleApi(req, res, url) {
    // Cuts by length, as the prefix may arrive in any letter case: "/externalapi/v2/stockTransfer"
    // becomes "/v2/stockTransfer".
    const apiPath = url.pathname.slice(API_PREFIX.length);
    const method = (req.method ?? 'GET').toUpperCase();
    // Answered before anything is recorded, so a browser's preflight neither appears in `received`
    // nor uses up a failure rule.
    if (method === 'OPTIONS') return send(res, 204, '');
    const raw = await readBody(req);
    let body;
    // An empty body becomes undefined, and text that is not JSON is kept as a string, so the
    // handler decides what to do with it.
    try {
      body = raw.length ? JSON.parse(raw.toString()) : undefined;
    } catch {
      body = raw.toString();
    }
    const query = Object.fromEntries(url.searchParams.entries());
    const record = { method, path: apiPath, query, rawQuery: url.search, headers: req.headers, body };
    // Recorded before failures, routing and the session check, so refused and dropped requests
    // count as well. The `tenant` is added to this same object later, once a session is found.
    received.push(record);

    const failure = takeFailure(method, apiPath);
    // A slow request waits (1500 ms unless the rule says otherwise) and then goes on to the real
    // handler. The other modes end the request here, so the demo data stays unchanged.
    if (failure?.mode === 'slow') await new Promise((r) => setTimeout(r, failure.delayMs ?? 1500));
    else if (failure) return answerFailure(req, res, failure);

    const route = router.find(method, apiPath);
    if (!route) {
      return send(res, router.hasPath(apiPath) ? 405 : 404, { Message: `No demo answer for ${method} ${apiPath}` });
    }
    if (!route.options.public) {
      // Node gives header names in lower case, which is why the names in `AUTH_HEADERS` are lower
      // case too. If no seed has put `sessionFor` on the state, each route that is not public
      // answers 401.
      const session = ctx.state.sessionFor?.(
        req.headers[AUTH_HEADERS.applicationID],
        req.headers[AUTH_HEADERS.applicationKey],
      );
      if (!session) return send(res, 401, { Message: 'Authorization has been denied for this request.' });
      record.tenant = session.TenantID;
    }
    const answer = await route.handler({
      method,
      path: apiPath,
      query,
      // Every value of a repeated query parameter (`query` keeps the last one).
      params: url.searchParams,
      headers: req.headers,
      body,
      state: ctx.state,
      tenantID: record.tenant,
    });
    // A handler may return plain data, sent with status 200, or an answer made by `reply`, which
    // can also carry `delayMs` and `statusText`.
    const result =
      answer && typeof answer === 'object' && 'status' in answer && 'body' in answer ? answer : reply(200, answer);
    if (result.delayMs) await new Promise((r) => setTimeout(r, result.delayMs));
    send(res, result.status, result.body, result.headers ?? {}, result.statusText);
  }

  // Takes the oldest matching rule and removes it when its count reaches zero. With a "slow" rule
  // and then an "exceptions" rule for one path, the first request is delayed, the second is
  // refused and the third is answered normally.
  function takeFailure(method, apiPath) {
    const p = apiPath.toLowerCase();
    const index = failures.findIndex((f) => f.path === p && (!f.method || f.method === method));
    if (index < 0) return null;
    const failure = failures[index];
    failure.times -= 1;
    if (failure.times <= 0) failures.splice(index, 1);
    return failure;
  }

  async function answerFailure(req, res, failure) {
    if (failure.delayMs) await new Promise((r) => setTimeout(r, failure.delayMs));
    switch (failure.mode) {
      case 'drop':
        // No answer at all: the client sees status 0.
        req.socket.destroy();
        return;
      case 'exceptions':
        return send(res, 400, failure.body ?? [{ Exception: 'Demo failure' }], {}, 'Bad Request');
      // The reason phrase "OK" contradicts the status 400 on purpose of this mode: the client
      // meets an error status with a success text.
      case 'badRequestOk':
        return send(res, 400, failure.body ?? {}, {}, 'OK');
      case 'serverError':
        return send(res, 500, failure.body ?? { Message: 'Demo server error' }, {}, 'Internal Server Error');
      case 'okException':
        return send(res, 200, failure.body ?? { Exception: 'Demo failure', ErrorCode: 409 });
      case 'okHasErrors':
        return send(
          res,
          200,
          failure.body ?? { HasErrors: true, Updated: [{ ValidationText: 'Demo validation failure' }] },
        );
      case 'status':
        return send(res, failure.status ?? 400, failure.body ?? {}, {}, failure.statusText);
      default:
        return send(res, 500, { Message: `Unknown failure mode ${failure.mode}` });
    }
  }

  function serveStatic(res, path) {
    if (!staticDir || !existsSync(staticDir)) return send(res, 404, 'The application has not been built.');
    const root = resolve(staticDir);
    let file = normalize(join(root, path));
    // `normalize` has already resolved any ".." parts. The separator belongs to the comparison:
    // without it a sibling folder such as "browser-old" would pass as being inside "browser".
    if (file !== root && !file.startsWith(root + sep)) return send(res, 403, 'Forbidden');
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      // A deep link inside a locale build opens the start page that the browser draws (the build's
      // own start page comes with the sign-in screen drawn).
      const locale = path.split('/')[1];
      const drawnInBrowser = join(root, locale ?? '', 'index.csr.html');
      const start = existsSync(drawnInBrowser) ? drawnInBrowser : join(root, locale ?? '', 'index.html');
      // For "/en-US/delivery" the locale is "en-US", and its start page is sent so that the
      // application can route to the rest. A path with an extension gets 404 instead, so a missing
      // script is not answered with HTML.
      if (locale && existsSync(start) && !extname(path)) file = start;
      else return send(res, 404, 'Not found');
    }
    send(res, 200, readFileSync(file), { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
  }

  await new Promise((ok) => server.listen(options.port ?? 0, host, ok));
  // With port 0 the system picks a free port, so the real number is known only after `listen` has
  // finished.
  const address = server.address();
  const url = `http://${host}:${address.port}`;
  if (!options.quiet) console.log(`Demo server on ${url}`);
  return {
    url,
    port: address.port,
    control,
    close: () =>
      new Promise((ok) => {
        // `server.close` calls back only when the open connections have ended. A browser's
        // keep-alive connections would hold it up, so they are cut first.
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}
