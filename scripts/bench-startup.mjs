#!/usr/bin/env node
// Start-up budget: from the host's start to the sign-in page painted, next to a bare
// `chromium --app` launch of a page of the same size (the same built window, served over HTTP) in
// the same run. The host runs with the environment the user has, started as the installed
// package starts it (its launcher), and, as a second variant, as a run from the source tree starts
// it (node dist/host/main.js). Several runs of each, alternating; medians and the ratio of each to
// the bare launch. Needs a display (run under scripts/test-session.sh). Builds first unless
// --no-build. --runs N (default 7).
import { execFileSync, spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { median, numberArg, removeWhenUnused, ROOT } from './bench-common.mjs';
import { LAUNCHER, VERSION_LAUNCHER } from './launchers.mjs';

const runs = numberArg('runs', 7);
const browser = process.env.KESTROW_BROWSER || '/usr/bin/chromium';
const now = () => performance.timeOrigin + performance.now();

if (!process.argv.includes('--no-build')) execFileSync(process.execPath, [path.join(ROOT, 'scripts/build.mjs')], { stdio: 'inherit' });

// The built window with one script more, before its own: once the sign-in form is in the page
// and the next frame is out, it tells the time (the page's clock, ms since the epoch; and when it
// ran itself, the page's first script) through
// the bridge in the app (an unknown channel, which the host logs), or to its server in the bare launch.
const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-bench-page-'));
fs.cpSync(path.join(ROOT, 'dist/window'), pageDir, { recursive: true });
fs.writeFileSync(
  path.join(pageDir, 'bench-painted.js'),
  `(() => {
  const clock = () => Math.round(performance.timeOrigin + performance.now());
  const first = clock();
  const tell = () => {
    const at = first + '-' + clock();
    if (window.kestrow) window.kestrow.send('bench-painted-' + at);
    else new Image().src = '/painted?at=' + at;
  };
  const watch = new MutationObserver(() => {
    if (!document.querySelector('input[type=password]')) return;
    watch.disconnect();
    requestAnimationFrame(() => setTimeout(tell, 0));
  });
  watch.observe(document, { childList: true, subtree: true });
})();`,
);
const index = path.join(pageDir, 'index.html');
fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('<script type="module"', '<script src="/bench-painted.js"></script>\n    <script type="module"'));

function waitExit(child) {
  return new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', resolve)));
}

const withTimeout = (promise, what) =>
  Promise.race([promise, new Promise((_, reject) => setTimeout(() => reject(new Error(`${what}: no sign-in page within 30 s`)), 30000))]);

const CLOSED = 'http://127.0.0.1:9';

/** The page's two times ("first-painted") as milliseconds since the start. */
function since(started, times) {
  const [first, painted] = times.split('-').map(Number);
  return { painted: painted - started, firstScript: first - started };
}

// The package's launcher beside the built host, as an installed version has it.
const installed = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-bench-installed-'));
fs.symlinkSync(path.join(ROOT, 'dist'), path.join(installed, 'dist'));
fs.writeFileSync(path.join(installed, LAUNCHER), VERSION_LAUNCHER, { mode: 0o755 });
const START = {
  launcher: [path.join(installed, LAUNCHER), []],
  sourceTree: [process.execPath, [path.join(ROOT, 'dist/host/main.js')]],
};

async function timeHost(env, how) {
  const configHome = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-bench-'));
  const [command, args] = START[how];
  const started = now();
  const child = spawn(command, args, {
    // No service is asked during the measurement: its addresses answer at once, refused.
    env: {
      ...env,
      XDG_CONFIG_HOME: configHome,
      KESTROW_WINDOW_DIR: pageDir,
      KESTROW_LOG_LEVEL: 'warn',
      KESTROW_API_BASE: CLOSED,
      KESTROW_AUTH_BASE_US: CLOSED,
      KESTROW_ACCOUNTS_BASE_US: CLOSED,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const painted = new Promise((resolve) => {
    let out = '';
    const onData = (d) => {
      out += d;
      const match = /bench-painted-(\d+-\d+)/.exec(out);
      if (match) resolve(match[1]);
    };
    child.stdout.setEncoding('utf8').on('data', onData);
    child.stderr.setEncoding('utf8').on('data', onData);
  });
  try {
    return since(started, await withTimeout(painted, 'host'));
  } finally {
    child.kill('SIGTERM');
    await waitExit(child);
    await removeWhenUnused(configHome);
  }
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json' };

async function timeBare() {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-bench-bare-'));
  let seen;
  const painted = new Promise((resolve) => (seen = resolve));
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    if (url.pathname === '/painted') {
      seen(url.searchParams.get('at'));
      return res.end();
    }
    // The window's own routes are its page, as the host serves them.
    const file = path.join(pageDir, path.normalize(url.pathname).replace(/^(\.\.[/\\])+/, ''));
    const served = fs.existsSync(file) && fs.statSync(file).isFile() ? file : index;
    res.setHeader('content-type', TYPES[path.extname(served)] ?? 'application/octet-stream');
    res.end(fs.readFileSync(served));
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  // The engine's switches the host gives its window, less the protocol pipe.
  const args = [
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
    '--disable-features=Translate,MediaRouter,OptimizationHints',
    '--password-store=basic',
    '--disable-gpu',
    '--window-size=1024,1024',
    `--app=http://127.0.0.1:${server.address().port}/`,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox', '--test-type=');
  const started = now();
  const child = spawn(browser, args, { stdio: 'ignore' });
  try {
    return since(started, await withTimeout(painted, 'bare'));
  } finally {
    child.kill('SIGTERM');
    await waitExit(child);
    server.close();
    await removeWhenUnused(profile);
  }
}

const userEnv = { ...process.env };
const variants = { bare: () => timeBare(), host: () => timeHost(userEnv, 'launcher'), hostFromSourceTree: () => timeHost(userEnv, 'sourceTree') };
const results = Object.fromEntries(Object.keys(variants).map((name) => [name, []]));
// Each round starts with another variant, so that none always runs right after the same one.
const order = Object.keys(variants);
for (let i = 0; i < runs; i++) {
  for (let j = 0; j < order.length; j++) {
    const name = order[(i + j) % order.length];
    results[name].push(await variants[name]());
  }
}
fs.rmSync(pageDir, { recursive: true, force: true });
fs.rmSync(installed, { recursive: true, force: true });

const times = Object.fromEntries(Object.entries(results).map(([name, list]) => [name, list.map((r) => r.painted)]));
const medians = Object.fromEntries(Object.entries(times).map(([name, list]) => [name, Math.round(median(list))]));
const firstScriptMedians = Object.fromEntries(Object.entries(results).map(([name, list]) => [name, Math.round(median(list.map((r) => r.firstScript)))]));
console.log(
  JSON.stringify(
    {
      runs,
      nodeExtraCaCerts: userEnv.NODE_EXTRA_CA_CERTS ?? null,
      medianMs: medians,
      firstScriptMedianMs: firstScriptMedians,
      ratio: Number((median(times.host) / median(times.bare)).toFixed(2)),
      ratioFromSourceTree: Number((median(times.hostFromSourceTree) / median(times.bare)).toFixed(2)),
      ms: Object.fromEntries(Object.entries(times).map(([name, list]) => [name, list.map(Math.round)])),
      loadAverage: os.loadavg().map((x) => Number(x.toFixed(1))),
    },
    null,
    2,
  ),
);
