#!/usr/bin/env node
/* global window, history, PopStateEvent, dispatchEvent, location */
// Memory budget: the host's resident memory with the window signed in and idle on the tunnel
// dashboard (budget: under 80 MB), next to an idle bare Node.js process started the same way in
// the same run; the window engine's processes are reported beside it (their proportional share,
// which counts memory the processes share once, and their resident sum). Several runs,
// alternating; medians. Needs a display and a keyring (run under scripts/test-session.sh) and a
// built application (npm run build).
//   node scripts/bench-memory.mjs [--runs 5] [--idle-ms 10000]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startFakeService } from '../test/fakes/service/server.mjs';
import { SAMPLE_TOKEN, USER_RECORD_PATH } from '../test/fakes/service/routes/user.mjs';
import { median, numberArg, openAppWindow, ROOT } from './bench-common.mjs';

const RUNS = numberArg('runs', 5);
const IDLE_MS = numberArg('idle-ms', 10000);
const BUDGET_MB = 80;
const MB = 1024 * 1024;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A field of /proc/<pid>/status or smaps_rollup, in bytes (0 for a process that is gone). */
function kbField(file, field) {
  try {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(fs.readFileSync(file, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

const rssOf = (pid) => kbField(`/proc/${pid}/status`, 'VmRSS');
const pssOf = (pid) => kbField(`/proc/${pid}/smaps_rollup`, 'Pss');

/** Process ids whose command line names `text`. */
function processesNaming(text) {
  return fs.readdirSync('/proc').filter((entry) => {
    try {
      return /^\d+$/.test(entry) && fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(text);
    } catch {
      return false;
    }
  });
}

async function measureHost(service) {
  const app = await openAppWindow({
    env: {
      KESTROW_API_BASE: service.url,
      KESTROW_USER_RECORD_URL_US: `${service.url}${USER_RECORD_PATH}`,
      KESTROW_ORCHESTRATION_API_BASE: service.url,
      KESTROW_BIN_DIR: path.join(ROOT, 'test/fakes/bin'),
    },
  });
  try {
    // Signed in as the window does it: a stored token that the page after sign-in turns into the user.
    await app.page.evaluate((token) => window.kestrow.invoke('host-credential-set', 'default', 'accessToken', token), SAMPLE_TOKEN);
    await app.page.evaluate(() => {
      history.pushState(null, '', '/home');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await app.page.waitForFunction(() => location.pathname === '/tunnels', undefined, { timeout: 20000 });
    await app.page.getByRole('tab', { name: /View Tunnels/ }).waitFor({ timeout: 20000 });
    const configHome = app.configHome;
    // Nothing of the bench stays attached while the window idles.
    await app.browser.close();
    await sleep(IDLE_MS);
    const host = app.hostPid;
    const engine = processesNaming(`--user-data-dir=${path.join(configHome, 'Kestrow', 'window-profile')}`);
    return {
      hostRss: rssOf(host),
      enginePss: engine.reduce((sum, pid) => sum + pssOf(pid), 0),
      engineRss: engine.reduce((sum, pid) => sum + rssOf(pid), 0),
      engineProcesses: engine.length,
    };
  } finally {
    await app.close();
  }
}

/** An idle Node.js process: what any host costs before it does anything. */
async function measureBareNode() {
  const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  await sleep(1000);
  const rss = rssOf(child.pid);
  child.kill();
  await new Promise((r) => child.once('exit', r));
  return rss;
}

const service = await startFakeService();
const host = [];
const bare = [];
try {
  for (let i = 0; i < RUNS; i++) {
    bare.push(await measureBareNode());
    host.push(await measureHost(service));
  }
} finally {
  await service.close();
}
const mb = (bytes) => Number((bytes / MB).toFixed(1));
const hostRss = median(host.map((r) => r.hostRss));
console.log(
  JSON.stringify(
    {
      runs: RUNS,
      idleMs: IDLE_MS,
      hostRssMedianMB: mb(hostRss),
      budgetMB: BUDGET_MB,
      withinBudget: hostRss < BUDGET_MB * MB,
      bareNodeRssMedianMB: mb(median(bare)),
      ratioToBareNode: Number((hostRss / median(bare)).toFixed(2)),
      engine: {
        processes: median(host.map((r) => r.engineProcesses)),
        pssMedianMB: mb(median(host.map((r) => r.enginePss))),
        rssSumMedianMB: mb(median(host.map((r) => r.engineRss))),
      },
      hostRssMB: host.map((r) => mb(r.hostRss)),
    },
    null,
    2,
  ),
);
