#!/usr/bin/env node
/* global window */
// Quit budget: with ten running tunnels (the fake tunnel program, which stops at once when asked),
// the time from the quit (SIGTERM, which the host takes as a quit request) to the host's exit
// (budget: under 1 s), next to the quit of a host with no tunnel in the same run. Several runs,
// alternating; medians and their ratio. Checks that no tunnel program is left afterwards.
// Needs a display (run under scripts/test-session.sh) and a built application (npm run build).
//   node scripts/bench-quit.mjs [--runs 5] [--tunnels 10]
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { startFakeService } from '../test/fakes/service/server.mjs';
import { median, numberArg, openAppWindow, ROOT } from './bench-common.mjs';

const RUNS = numberArg('runs', 5);
const TUNNELS = numberArg('tunnels', 10);
const BUDGET_MS = 1000;

function freePort() {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function timeQuit(service, tunnels) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-bench-quit-'));
  const record = path.join(work, 'zr.jsonl');
  const app = await openAppWindow({
    env: { KESTROW_API_BASE: service.url, KESTROW_BIN_DIR: path.join(ROOT, 'test/fakes/bin'), KESTROW_FAKE_ZR_RECORD: record },
  });
  try {
    const { page } = app;
    await page.evaluate(() => {
      window.__started = 0;
      window.kestrow.on('tunnel-events', (e) => e?.type === 'started-successfully' && window.__started++);
    });
    for (let i = 0; i < tunnels; i++) {
      const infoApiPort = String(await freePort());
      await page.evaluate(
        ([tunnelName, port]) =>
          window.kestrow.send('tunnel-operation', { type: 'start-tunnel', args: { tunnelName, username: 'bench@example.test', accessKey: 'AK-bench', infoApiPort: port } }),
        [`bench-${i}`, infoApiPort],
      );
    }
    await page.waitForFunction((n) => window.__started === n, tunnels, { timeout: 30000, polling: 100 });
    await app.browser.close();
    const pids = fs.existsSync(record) ? fs.readFileSync(record, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l).pid) : [];
    const started = performance.now();
    process.kill(app.hostPid, 'SIGTERM');
    await app.exited;
    const ms = performance.now() - started;
    const left = pids.filter(alive);
    if (left.length) throw new Error(`tunnel programs left after the quit: ${left.join(', ')}`);
    return ms;
  } finally {
    await app.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

const service = await startFakeService();
const withTunnels = [];
const without = [];
try {
  for (let i = 0; i < RUNS; i++) {
    without.push(await timeQuit(service, 0));
    withTunnels.push(await timeQuit(service, TUNNELS));
  }
} finally {
  await service.close();
}
console.log(
  JSON.stringify(
    {
      runs: RUNS,
      tunnels: TUNNELS,
      quitMedianMs: Math.round(median(withTunnels)),
      budgetMs: BUDGET_MS,
      withinBudget: median(withTunnels) < BUDGET_MS,
      quitWithoutTunnelsMedianMs: Math.round(median(without)),
      ratio: Number((median(withTunnels) / median(without)).toFixed(2)),
      quitMs: withTunnels.map(Math.round),
      quitWithoutTunnelsMs: without.map(Math.round),
      loadAverage: os.loadavg().map((x) => Number(x.toFixed(1))),
    },
    null,
    2,
  ),
);
