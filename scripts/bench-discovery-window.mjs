#!/usr/bin/env node
/* global window, history, dispatchEvent, PopStateEvent */
// Budget of test discovery in the real window: the fake orchestration program answers a discovery
// of 100,000 tests and one of 1,000 (the baseline), in turn, several runs. Per size, as medians:
// the time from the reply leaving the program (relay → page bridge → parse → result → workspace
// state) to the page's next frame drawn after the state changed, and of that the relay's share
// (the same reply carried to the page by the relay alone), the heap the result holds (after
// a collection, against the heap with the result dropped), and the window's write of the cached
// result to the credential store through the host: its size, whether the store holds it, and when
// the entry had settled after the frame. Ratios against the baseline.
// Needs a display and a credential store (run under scripts/test-session.sh) and a built
// application (npm run build).
//   node scripts/bench-discovery-window.mjs [--runs 5] [--small 1000] [--large 100000]
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFakeService } from '../test/fakes/service/server.mjs';
import { FIND_STORE } from '../test/e2e/support/find-store.mjs';
import { FIND_WORKSPACE } from '../test/e2e/support/find-workspace.mjs';
import { median, numberArg, openAppWindow, ROOT } from './bench-common.mjs';

const RUNS = numberArg('runs', 5);
const SMALL = numberArg('small', 1000);
const LARGE = numberArg('large', 100_000);
const TOKEN = 'bench-discovery-token';
const USER = { name: 'Bench', email: 'bench@example.test', urlKey: 'b', username: 'benchuser', userId: '9191', orgId: '1', kox_gui_enable: true, accessKey: 'bench-access-key', platforms: ['linux'] };
const FAKE_BIN = path.join(ROOT, 'test/fakes/bin');

const work = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-bench-discovery-')));
const project = path.join(work, 'shop');
fs.mkdirSync(path.join(project, '.threxon'), { recursive: true });
const files = { control: path.join(work, 'threxon-control.json'), api: path.join(work, 'threxon-api.jsonl'), dialog: path.join(work, 'dialog.json') };
fs.writeFileSync(files.dialog, JSON.stringify([project]));
const control = (tests) => fs.writeFileSync(files.control, JSON.stringify({ serve: { discover: { scenario: 'generated', tests } } }));
control(SMALL);

/** The time the last discovery reply finished leaving the program. */
function lastAnswerAt() {
  const lines = fs.readFileSync(files.api, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l));
  return lines.filter((l) => l.event === 'answered').at(-1).at;
}

const service = await startFakeService();
service.state.users = { [TOKEN]: USER };
const { page, close, configHome } = await openAppWindow({
  prefix: 'kestrow-bench-discovery-app-',
  env: {
    KESTROW_API_BASE: service.url,
    KESTROW_USER_RECORD_URL_US: `${service.url}/api/user/profile`,
    KESTROW_ORCHESTRATION_API_BASE: service.url,
    KESTROW_BIN_DIR: FAKE_BIN,
    KESTROW_FAKE_THREXON_CONTROL: files.control,
    KESTROW_FAKE_THREXON_API_LOG: files.api,
    KESTROW_DIALOG_COMMAND: path.join(FAKE_BIN, 'zenity'),
    KESTROW_FAKE_ZENITY_CONTROL: files.dialog,
  },
});
const invoke = (channel, ...args) => page.evaluate(([c, a]) => window.kestrow.invoke(c, ...a), [channel, args]);
const cacheAccount = `korXTestList-${project}-${USER.userId}`;
try {
  // A working copy this host placed before, so that no download is needed.
  const copy = path.join(project, 'threxon');
  fs.copyFileSync(path.join(FAKE_BIN, 'threxon'), copy);
  fs.chmodSync(copy, 0o755);
  fs.writeFileSync(path.join(configHome, 'Kestrow', 'threxon-working-copies.json'), JSON.stringify({ [copy]: crypto.createHash('sha256').update(fs.readFileSync(copy)).digest('hex') }));

  await invoke('host-credential-set', 'default', 'accessToken', TOKEN);
  const goTo = (to) => page.evaluate((p) => (history.pushState(null, '', p), dispatchEvent(new PopStateEvent('popstate'))), to);
  await goTo('/home');
  await page.waitForURL(/\/tunnels$/, { timeout: 20000 });
  await invoke('threxonYaml', 'openDialog', { properties: ['openDirectory'] });
  await page.evaluate(`${FIND_STORE}.dispatch(${JSON.stringify({ type: 'UPDATE_SELECTED_PRODUCT', value: 'threxon' })})`);
  await page.evaluate(`${FIND_STORE}.dispatch(${JSON.stringify({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: project, status: 'stopped', pid: '', port: '' } })})`);
  await invoke('runProcessElevated', project, USER.username, USER.accessKey);
  await goTo('/threxon/project-details/1');
  const deadline = Date.now() + 30000;
  while (!(await page.evaluate(`(() => { try { return ${FIND_WORKSPACE}.store.getState().loading === false; } catch { return false; } })()`))) {
    if (Date.now() > deadline) throw new Error('the first discovery did not end');
    await new Promise((r) => setTimeout(r, 100));
  }

  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  /** One fresh discovery of `tests` tests: the page's frame after the new state, the heap held, the cache written. */
  async function measure(tests) {
    control(tests);
    await invoke('host-credential-delete', 'default', cacheAccount);
    // Dropped from the page's state, and from the copy the page's previous drawing holds.
    await page.evaluate(`${FIND_WORKSPACE}.actions.setData({})`);
    await page.evaluate(`${FIND_WORKSPACE}.actions.setShowJobModal(true)`);
    await page.evaluate(`${FIND_WORKSPACE}.actions.setShowJobModal(false)`);
    const before = await heap();
    const drawnAt = await page.evaluate(`new Promise((resolve, reject) => {
      const handle = ${FIND_WORKSPACE};
      const off = handle.store.subscribe(() => {
        const state = handle.store.getState();
        if (state.loading || !(state.data.suites && state.data.suites.length)) return;
        off();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(Date.now())));
      });
      handle.actions.fetchTestList(true).catch(reject);
    })`);
    const replyAt = lastAnswerAt();
    const size = await page.evaluate(`JSON.stringify(${FIND_WORKSPACE}.store.getState().data).length`);
    // The window's own write of the cached result: settled once the entry holds the result, or the
    // empty text that stands for a result the store (or the bridge to it) refused.
    let entry = null;
    while ((entry = await invoke('host-credential-get', 'default', cacheAccount)) === null) await new Promise((r) => setTimeout(r, 20));
    const settledMs = Date.now() - drawnAt;
    const held = (await heap()) - before;
    // The same reply carried by the relay alone, to the page, without the workspace.
    const port = await page.evaluate(`${FIND_STORE}.getState().korExBinaryData.port`);
    const receivedAt = await page.evaluate(
      (url) => window.kestrow.invoke('host-http-request', { id: `bench-${Math.random()}`, method: 'POST', url, headers: { 'content-type': 'application/json' }, data: '{}' }).then(() => Date.now()),
      `http://127.0.0.1:${port}/v1/discover`,
    );
    const relayMs = receivedAt - lastAnswerAt();
    return { drawMs: drawnAt - replyAt, relayMs, heldBytes: held, cacheChars: size, cacheWritten: typeof entry === 'string' && entry.length === size, cacheSettledMs: settledMs };
  }

  await measure(SMALL);
  await measure(LARGE);
  const runs = { small: [], large: [] };
  for (let run = 0; run < RUNS; run++) {
    runs.small.push(await measure(SMALL));
    runs.large.push(await measure(LARGE));
  }
  const summary = (list) => ({
    drawMs: median(list.map((r) => r.drawMs)),
    relayMs: median(list.map((r) => r.relayMs)),
    heldMB: Number((median(list.map((r) => r.heldBytes)) / 1e6).toFixed(2)),
    cacheChars: list[0].cacheChars,
    cacheWritten: list.every((r) => r.cacheWritten),
    cacheSettledMs: median(list.map((r) => r.cacheSettledMs)),
  });
  const small = summary(runs.small);
  const large = summary(runs.large);
  console.log(
    JSON.stringify(
      {
        runs: RUNS,
        tests: { small: SMALL, large: LARGE },
        small,
        large,
        ratio: {
          drawMs: Number((large.drawMs / small.drawMs).toFixed(1)),
          relayMs: Number((large.relayMs / Math.max(1, small.relayMs)).toFixed(1)),
          heldMB: Number((large.heldMB / small.heldMB).toFixed(1)),
          cacheChars: Number((large.cacheChars / small.cacheChars).toFixed(1)),
        },
        perRun: runs,
      },
      null,
      2,
    ),
  );
} finally {
  await close();
  await service.close();
  fs.rmSync(work, { recursive: true, force: true });
}
