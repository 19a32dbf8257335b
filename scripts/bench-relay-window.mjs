#!/usr/bin/env node
/* global window, document, performance */
// Budget of the HTTP relay in the real window: time per small request made with the window's own
// client (page → bridge over the DevTools pipe → host relay → server and back), next to the same
// request made directly with axios from Node, in the same run. Several runs; medians and ratio.
// Needs a display (run under scripts/test-session.sh) and a built host (npm run build).
//   node scripts/bench-relay-window.mjs [--runs 7] [--requests 300]
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import axios from 'axios';
import { chromium } from 'playwright-core';
import { startFakeService } from '../test/fakes/service/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const RUNS = arg('runs', 7);
const REQUESTS = arg('requests', 300);
const WARM_UP = 50;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  env: { ...process.env, KESTROW_PAGE_ROOT: 'test/relay-probe', KESTROW_WINDOW_OUT: 'dist/relay-probe' },
  stdio: 'inherit',
});

const service = await startFakeService();
const url = `${service.url}/relay/echo`;
const configHome = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-bench-relay-'));
const host = spawn(process.execPath, [path.join(root, 'dist/host/main.js')], {
  env: {
    ...process.env,
    XDG_CONFIG_HOME: configHome,
    KESTROW_WINDOW_DIR: path.join(root, 'dist/relay-probe'),
    KESTROW_REMOTE_DEBUGGING_PORT: '0',
    KESTROW_API_BASE: service.url,
    KESTROW_LOG_LEVEL: 'warn',
  },
  stdio: 'ignore',
});
try {
  const portFile = path.join(configHome, 'Kestrow', 'window-profile', 'DevToolsActivePort');
  const deadline = Date.now() + 20000;
  while (!fs.existsSync(portFile) || !fs.readFileSync(portFile, 'utf8').trim()) {
    if (Date.now() > deadline) throw new Error('the window opened no debugging port');
    await new Promise((r) => setTimeout(r, 50));
  }
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${fs.readFileSync(portFile, 'utf8').split('\n')[0]}`);
  let page;
  while (!(page = browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith('https://app.kestrow.invalid')))) {
    if (Date.now() > deadline) throw new Error('no app page');
    await new Promise((r) => setTimeout(r, 50));
  }
  await page.waitForFunction(() => document.title === 'relay-probe-ready');
  const timeInWindow = (n) => page.evaluate(([u, c]) => window.relayProbe.timeRequests(u, c), [url, n]);
  const timeDirect = async (n) => {
    const times = [];
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      await axios.get(url, { adapter: 'http' });
      times.push(performance.now() - start);
    }
    return times;
  };
  await timeInWindow(WARM_UP);
  await timeDirect(WARM_UP);
  const relayed = [];
  const direct = [];
  for (let run = 0; run < RUNS; run++) {
    direct.push(median(await timeDirect(REQUESTS)));
    relayed.push(median(await timeInWindow(REQUESTS)));
  }
  const result = {
    runs: RUNS,
    requestsPerRun: REQUESTS,
    directMedianMs: Number(median(direct).toFixed(3)),
    windowMedianMs: Number(median(relayed).toFixed(3)),
    ratio: Number((median(relayed) / median(direct)).toFixed(2)),
    overheadMs: Number((median(relayed) - median(direct)).toFixed(3)),
  };
  console.log(JSON.stringify(result, null, 2));
  await browser.close();
} finally {
  host.kill('SIGTERM');
  await new Promise((r) => host.once('exit', r));
  await service.close();
  fs.rmSync(configHome, { recursive: true, force: true });
}
