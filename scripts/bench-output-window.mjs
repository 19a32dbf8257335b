#!/usr/bin/env node
/* global window, document */
// Budget of tunnel output in the real window: N output lines sent by the host on tunnel-events at
// a fixed rate (host batching → page bridge → channel listeners → store → a shown output view).
// Reports, per run and as medians: the longest main-thread task, the longest gap between frames,
// the page's script time per 1,000 lines for the first 1,000 and for the last 1,000 and their
// ratio (the budget: at most 2), how far behind the page fell, and the heap at the end next to the
// raw size of the lines. Needs a display (run under scripts/test-session.sh).
// `--view job-log` measures a test run's output instead: sent on kor-stdout-logs, held as the
// folder's run output, shown in the Jobs dialog's log view.
//   node scripts/bench-output-window.mjs [--view tunnel-output|job-log] [--runs 3] [--lines 100000] [--rate 2000] [--shot file.png] [--frames]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { buildTestPage, median, numberArg, ROOT as root } from './bench-common.mjs';

const RUNS = numberArg('runs', 3);
const LINES = numberArg('lines', 100_000);
const RATE = numberArg('rate', 2000);
const WINDOW_LINES = 1000;
const VIEWS = {
  'tunnel-output': {
    page: 'bench-output',
    reset: (win) => win.send('tunnel-events', { type: 'reset-tunnel-status' }),
    send: (win, text) => win.send('tunnel-events', { type: 'stdout', data: { data: text, tunnelName: 'bench' } }),
  },
  'job-log': {
    page: 'bench-lazy-log',
    reset: () => {},
    send: (win, text) => win.send('kor-stdout-logs', { selectedFolder: '/bench/shop', stdout: text, id: 1 }),
  },
};
const viewAt = process.argv.indexOf('--view');
const VIEW_NAME = viewAt > 0 ? process.argv[viewAt + 1] : 'tunnel-output';
const VIEW = VIEWS[VIEW_NAME];
if (!VIEW) throw new Error(`no view "${VIEW_NAME}"; one of ${Object.keys(VIEWS).join(', ')}`);
const shotAt = process.argv.indexOf('--shot');
const SHOT = shotAt > 0 ? path.resolve(process.argv[shotAt + 1]) : '';
const line = (i) => `[2026-01-05 14:07:${String(i % 60).padStart(2, '0')}] INFO tunnel bench: forwarded request ${i} to 127.0.0.1:8080 (200, ${i % 97} ms)`;

const pageDir = buildTestPage(VIEW.page);
// The host's shell from its sources, bundled once for this script.
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-bench-output-'));
const shellModule = path.join(work, 'shell.mjs');
await build({
  entryPoints: [path.join(root, 'host/shell/chromium-shell.ts')],
  outfile: shellModule,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  logLevel: 'warning',
});
const bridgeModule = path.join(work, 'bridge-source.mjs');
await build({ entryPoints: [path.join(root, 'host/shell/bridge-source.ts')], outfile: bridgeModule, bundle: true, platform: 'node', format: 'esm', packages: 'external', logLevel: 'warning' });
// Modules resolve packages from the repository.
for (const f of [shellModule, bridgeModule]) fs.renameSync(f, path.join(root, 'dist', path.basename(f).replace('.mjs', '.bench.mjs')));
const { ChromiumShell } = await import(pathToFileURL(path.join(root, 'dist', 'shell.bench.mjs')).href);
const { loadBridgeSource } = await import(pathToFileURL(path.join(root, 'dist', 'bridge-source.bench.mjs')).href);
const quiet = { debug() {}, info() {}, warn() {}, error() {}, log() {} };

async function oneRun(run) {
  const configHome = fs.mkdtempSync(path.join(work, `run-${run}-`));
  const shell = new ChromiumShell({
    productName: 'Kestrow',
    version: '0.0.0',
    isPackaged: false,
    platform: 'linux',
    browser: '',
    windowDir: pageDir,
    dialogCommand: 'zenity',
    remoteDebuggingPort: 0,
    bridgeSource: await loadBridgeSource(root),
    bootRecord: () => ({ hostname: 'bench', platform: 'linux', version: '0.0.0', productName: 'Kestrow', settings: {} }),
    log: quiet,
    env: { ...process.env, XDG_CONFIG_HOME: configHome },
    exitProcess: () => {},
  });
  const win = shell.createWindow({ width: 1000, height: 700, show: true });
  await win.load();
  const port = fs.readFileSync(path.join(configHome, 'Kestrow', 'window-profile', 'DevToolsActivePort'), 'utf8').split('\n')[0];
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith('https://app.kestrow.invalid'));
    const ready = () => page.waitForFunction((title) => document.title === title, `${VIEW.page}-ready`, { timeout: 20000 });
    // On a busy machine the first load can stall; one reload is allowed.
    await ready().catch(async () => {
      await page.reload();
      await ready();
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const shown = () => page.evaluate(() => window.benchProbe.lines());

    VIEW.reset(win);
    await page.evaluate(() => window.benchProbe.start());
    const samples = [];
    const sample = async () => {
      const [count, m] = await Promise.all([shown(), metrics()]);
      samples.push({ count, script: m.ScriptDuration, at: Date.now() });
    };
    await sample();
    let sent = 0;
    let rawChars = 0;
    const started = Date.now();
    const sender = setInterval(() => {
      const due = Math.min(LINES, Math.floor(((Date.now() - started) / 1000) * RATE));
      for (; sent < due; sent++) {
        const text = line(sent + 1);
        rawChars += text.length;
        VIEW.send(win, text);
      }
      if (sent >= LINES) clearInterval(sender);
    }, 5);
    let lag = 0;
    while ((samples.at(-1)?.count ?? 0) < LINES) {
      await new Promise((r) => setTimeout(r, 100));
      await sample();
      const expected = Math.min(LINES, ((Date.now() - started) / 1000) * RATE);
      lag = Math.max(lag, (expected - samples.at(-1).count) / RATE);
      if (Date.now() - started > (LINES / RATE) * 1000 * 4 + 30000) throw new Error('the window fell too far behind');
    }
    const sentFor = (Date.now() - started) / 1000;
    const { longTasks, longFrames, maxFrameGap } = await page.evaluate(() => window.benchProbe.stop());
    if (process.argv.includes('--frames')) for (const f of longFrames) console.log('  long frame', JSON.stringify(f));
    // Script time per 1,000 lines over the first and the last 1,000 lines shown.
    const perThousand = (from, to) => ((to.script - from.script) * 1000 * WINDOW_LINES) / Math.max(1, to.count - from.count);
    const firstEnd = samples.find((s) => s.count >= WINDOW_LINES);
    const lastStart = [...samples].reverse().find((s) => s.count <= LINES - WINDOW_LINES);
    const first = perThousand(samples[0], firstEnd);
    const last = perThousand(lastStart, samples.at(-1));
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await metrics()).JSHeapUsedSize;
    // The view follows the end: the last line comes into view once the scrolling has caught up.
    const wanted = line(LINES);
    let lastShown = '';
    for (const until = Date.now() + 5000; Date.now() < until && lastShown !== wanted; await new Promise((r) => setTimeout(r, 100))) {
      lastShown = await page.evaluate(() => window.benchProbe.shownLast());
    }
    if (SHOT) await page.screenshot({ path: SHOT });
    return {
      longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
      longTasks: longTasks.length,
      maxFrameGapMs: maxFrameGap,
      firstMsPer1000: first,
      lastMsPer1000: last,
      ratio: last / first,
      maxLagS: lag,
      seconds: sentFor,
      heapMB: heap / 2 ** 20,
      rawMB: (rawChars * 2) / 2 ** 20,
      endShown: lastShown === wanted,
    };
  } finally {
    await browser.close().catch(() => {});
    await shell.closeAllWindows();
  }
}

try {
  const results = [];
  for (let run = 0; run < RUNS; run++) {
    const r = await oneRun(run);
    results.push(r);
    console.log(
      `run ${run + 1}: longest task ${r.longestTaskMs.toFixed(0)} ms (${r.longTasks} over 50 ms), longest frame gap ${r.maxFrameGapMs.toFixed(0)} ms, ` +
        `script per 1,000 lines first ${r.firstMsPer1000.toFixed(1)} ms, last ${r.lastMsPer1000.toFixed(1)} ms (ratio ${r.ratio.toFixed(2)}), ` +
        `lag at most ${r.maxLagS.toFixed(2)} s, ${r.seconds.toFixed(1)} s, heap ${r.heapMB.toFixed(1)} MB for ${r.rawMB.toFixed(1)} MB of lines (UTF-16), last line shown: ${r.endShown}`,
    );
  }
  const m = (k) => median(results.map((r) => r[k]));
  console.log(
    `${VIEW_NAME}, median of ${RUNS} runs, ${LINES} lines at ${RATE}/s: longest task ${m('longestTaskMs').toFixed(0)} ms, longest frame gap ${m('maxFrameGapMs').toFixed(0)} ms, ` +
      `script per 1,000 lines first ${m('firstMsPer1000').toFixed(1)} ms, last ${m('lastMsPer1000').toFixed(1)} ms, ratio ${m('ratio').toFixed(2)}, ` +
      `lag ${m('maxLagS').toFixed(2)} s, heap ${m('heapMB').toFixed(1)} MB for ${m('rawMB').toFixed(1)} MB of lines`,
  );
} finally {
  for (const f of ['shell.bench.mjs', 'bridge-source.bench.mjs']) fs.rmSync(path.join(root, 'dist', f), { force: true });
  fs.rmSync(work, { recursive: true, force: true });
}
