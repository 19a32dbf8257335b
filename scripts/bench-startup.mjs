#!/usr/bin/env node
// Start-up budget: host start to the page's first script, next to a bare `chromium --app` launch
// of the same page, in the same run. Several runs each, alternating; medians and their ratio.
// Needs a display (run under scripts/test-session.sh) and a built host (npm run build).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { median, removeWhenUnused, ROOT as root } from './bench-common.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
// NODE_EXTRA_CA_CERTS makes Node read a whole certificate bundle before it runs any code (about
// 90 ms here); it is a setting of this machine, not of the product, so the host runs without it
// unless BENCH_KEEP_NODE_ENV=1.
const hostEnv = { ...process.env };
if (process.env.BENCH_KEEP_NODE_ENV !== '1') delete hostEnv.NODE_EXTRA_CA_CERTS;
const browser = process.env.KESTROW_BROWSER || '/usr/bin/chromium';

const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-bench-page-'));
// The first script tells whoever serves it that it runs: through the bridge in the app, with a
// request to its own server in the bare launch. It is a file of the page: the window's content
// policy runs no script written into the page.
fs.writeFileSync(path.join(pageDir, 'index.html'), `<!doctype html><title>bench</title><script src="first.js"></script>`);
fs.writeFileSync(path.join(pageDir, 'first.js'), `window.kestrow ? kestrow.send('bench-first-script') : new Image().src = '/first-script';`);

function waitExit(child) {
  return new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', resolve)));
}

async function timeHost() {
  const configHome = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-bench-'));
  const started = process.hrtime.bigint();
  const child = spawn(process.execPath, [path.join(root, 'dist/host/main.js')], {
    // The service is not asked during the measurement: its address answers at once, refused.
    env: { ...hostEnv, XDG_CONFIG_HOME: configHome, KESTROW_WINDOW_DIR: pageDir, KESTROW_LOG_LEVEL: 'warn', KESTROW_API_BASE: 'http://127.0.0.1:9' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ms = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('host: no first script within 20 s')), 20000);
    let out = '';
    const onData = (d) => {
      out += d;
      if (out.includes('bench-first-script')) {
        clearTimeout(timer);
        resolve(Number(process.hrtime.bigint() - started) / 1e6);
      }
    };
    child.stdout.setEncoding('utf8').on('data', onData);
    child.stderr.setEncoding('utf8').on('data', onData);
  });
  child.kill('SIGTERM');
  await waitExit(child);
  await removeWhenUnused(configHome);
  return ms;
}

async function timeBare() {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-bench-bare-'));
  let seen;
  const firstScript = new Promise((resolve) => (seen = resolve));
  const server = http.createServer((req, res) => {
    if (req.url === '/first-script') {
      seen(process.hrtime.bigint());
      res.end();
      return;
    }
    const script = req.url === '/first.js';
    res.setHeader('content-type', script ? 'text/javascript' : 'text/html');
    res.end(fs.readFileSync(path.join(pageDir, script ? 'first.js' : 'index.html')));
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const args = [
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-gpu',
    '--window-size=1024,1024',
    `--app=http://127.0.0.1:${server.address().port}/`,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox', '--test-type=');
  const started = process.hrtime.bigint();
  const child = spawn(browser, args, { stdio: 'ignore' });
  const at = await Promise.race([firstScript, new Promise((_, reject) => setTimeout(() => reject(new Error('bare: no first script within 20 s')), 20000))]);
  child.kill('SIGTERM');
  await waitExit(child);
  server.close();
  await removeWhenUnused(profile);
  return Number(at - started) / 1e6;
}

const host = [];
const bare = [];
for (let i = 0; i < runs; i++) {
  bare.push(await timeBare());
  host.push(await timeHost());
}
const result = {
  runs,
  nodeExtraCaCerts: hostEnv.NODE_EXTRA_CA_CERTS ? 'kept' : 'unset',
  hostMedianMs: Math.round(median(host)),
  bareMedianMs: Math.round(median(bare)),
  ratio: Number((median(host) / median(bare)).toFixed(2)),
  hostMs: host.map(Math.round),
  bareMs: bare.map(Math.round),
};
console.log(JSON.stringify(result, null, 2));
fs.rmSync(pageDir, { recursive: true, force: true });
