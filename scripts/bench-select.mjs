#!/usr/bin/env node
/* global window, document */
// Budget of the kit's Select with a long option list, in the real window: the time from the click on
// its button to the painted list, next to drawing the same number of plain rows on the same page,
// in the same run. Several runs; medians and their ratio.
// Needs a display (run under scripts/test-session.sh) and a built host (npm run build).
//   node scripts/bench-select.mjs [--runs 5] [--options 10000]
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const RUNS = arg('runs', 5);
const OPTIONS = arg('options', 10000);
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  env: { ...process.env, KESTROW_PAGE_ROOT: 'test/select-probe', KESTROW_WINDOW_OUT: 'dist/select-probe' },
  stdio: 'inherit',
});

const configHome = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-bench-select-'));
const host = spawn(process.execPath, [path.join(root, 'dist/host/main.js')], {
  env: {
    ...process.env,
    XDG_CONFIG_HOME: configHome,
    KESTROW_WINDOW_DIR: path.join(root, 'dist/select-probe'),
    KESTROW_REMOTE_DEBUGGING_PORT: '0',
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
  await page.waitForFunction(() => document.title === 'select-probe-ready');
  const select = (n) => page.evaluate((c) => window.selectProbe.timeSelectOpen(c), n);
  const plain = (n) => page.evaluate((c) => window.selectProbe.timePlainRows(c), n);
  // warm up both paths (code, styles, the browser's layout caches)
  await plain(OPTIONS);
  await select(OPTIONS);
  const selectTimes = [];
  const plainTimes = [];
  for (let run = 0; run < RUNS; run++) {
    plainTimes.push(await plain(OPTIONS));
    selectTimes.push(await select(OPTIONS));
  }
  const round = (x) => Number(x.toFixed(1));
  console.log(
    JSON.stringify(
      {
        runs: RUNS,
        options: OPTIONS,
        plainRowsMs: plainTimes.map(round),
        selectOpenMs: selectTimes.map(round),
        plainRowsMedianMs: round(median(plainTimes)),
        selectOpenMedianMs: round(median(selectTimes)),
        ratio: Number((median(selectTimes) / median(plainTimes)).toFixed(2)),
      },
      null,
      2,
    ),
  );
  await browser.close();
} finally {
  host.kill('SIGTERM');
  await new Promise((r) => host.once('exit', r));
  fs.rmSync(configHome, { recursive: true, force: true });
}
