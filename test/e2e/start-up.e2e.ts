// The real application against the fake service: the window with its drawn menu bar, and the
// quit with fake tunnels and a fake orchestration server and test run started from the page.
import type { Page } from '@playwright/test';
import crypto from 'node:crypto';
import net from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFakeService, type FakeService } from '../fakes/service/server.mjs';
import { browserProcessesOf, launchApp, ROOT, waitFor, type RunningApp } from './support/app';
import { expect, test } from './support/fixtures';

const FAKES = path.join(ROOT, 'test/fakes/bin');

let service: FakeService;
let app: RunningApp | null = null;
/**
 * Filled by runningApp once the companion programs are up, so that a failing test leaves none of
 * them behind.
 */
const childPids: number[] = [];

test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service.close());

test.afterEach(async () => {
  if (app && app.proc.exitCode === null) {
    app.proc.kill('SIGKILL');
    await app.exited;
  }
  // splice(0) hands over the pids and empties the list in one step. A pid left in it could be
  // killed after a later test, when the system may have given the number to another process.
  for (const pid of childPids.splice(0)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone, as it should be
    }
  }
  app = null;
});

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only asks whether the process exists; it throws when there is
    // none.
    process.kill(pid, 0);
    // A process that has ended but was not yet collected by its parent still answers signal 0. Its
    // stat line then reads like '1234 (name) Z', and such a process counts as gone.
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port. The server is closed before the number is
    // returned, so that the tunnel can bind it.
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * A window engine that the host started with this argument. Soon after its start the engine
 * rewrites its command line as one string of words, so arguments are told apart by NULs or spaces.
 */
function engineOf(hostPid: number, arg: string): number | null {
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The program name in stat stands in brackets and may itself hold spaces or brackets, so
      // everything up to the last ') ' is cut first. From '4321 (some name) S 1200 ...' this
      // leaves 'S 1200 ...', whose second word, 1200, is the parent's pid.
      const ppid = Number(fs.readFileSync(`/proc/${entry}/stat`, 'utf8').replace(/^.*\) /, '').split(' ')[1]);
      // The parent has to be the host itself, so processes that the engine starts in its turn do
      // not match. An entry that vanishes between the listing and the reading throws and is passed
      // over.
      if (ppid === hostPid && fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split(/[\0 ]/).includes(arg)) return Number(entry);
    } catch {
      // gone
    }
  }
  return null;
}

/**
 * One JSON record a line. A program that has not started yet has no file, which counts as no
 * records.
 */
const readLines = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)) : []);

test.describe('start-up', () => {
  test('shows the window with the drawn menu bar, after asking the service for the tunnel configuration', async ({ browserName: _ }, testInfo) => {
    app = await launchApp({ env: { KESTROW_API_BASE: service.url } });
    const { page } = app;
    const bar = page.getByRole('menubar', { name: 'Application menu' });
    await expect(bar).toBeVisible();
    // Asking for expanded: false also checks that all three menus start closed, since an open one
    // would be missing from the list.
    await expect(bar.getByRole('menuitem', { expanded: false })).toHaveText(['File', 'View', 'Help']);
    expect(await page.evaluate(() => document.visibilityState)).toBe('visible');
    // Nothing resets the service between the tests in this file, so its list holds the requests of
    // each launch so far. Exactly one is right here because this test launches first; keep it
    // first.
    expect(service.requestsTo('GET', '/v1.0/tunnel/config')).toHaveLength(1);

    await bar.getByRole('menuitem', { name: 'Help' }).click();
    await expect(page.getByRole('menu', { name: 'Help' }).getByRole('menuitem')).toHaveText(['Learn More', 'Documentation', 'About Kestrow']);
    const shot = testInfo.outputPath('menu-bar.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('menu bar', { path: shot, contentType: 'image/png' });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
  });

  test('Help’s About Kestrow opens the About window (320 by 328), which goes with the main window', async () => {
    app = await launchApp({ env: { KESTROW_API_BASE: service.url } });
    const { page, proc } = app;
    await page.getByRole('menuitem', { name: 'Help' }).click();
    await page.getByRole('menuitem', { name: 'About Kestrow' }).click();
    // The About window has an engine process of its own, outside the page this test is connected
    // to, so it is recognised by the size on its command line.
    const about = await waitFor('the About window’s engine', () => engineOf(proc.pid!, '--window-size=320,328'), 15000);
    await page.close();
    expect(await app.exited).toBe(0);
    // Followed by its pid and not by engineOf, because once the host has exited a process it left
    // behind gets another parent and would no longer be found under the host.
    await waitFor('the About window gone', () => !alive(about), 8000);
  });

  test('keeps its folders to the user (0700) and its files too (0600), closing folders an older run left open', async () => {
    const configHome = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-e2e-modes-'));
    const userData = path.join(configHome, 'Kestrow');
    for (const dir of [userData, path.join(userData, 'logs'), path.join(userData, 'window-profile')]) fs.mkdirSync(dir, { recursive: true, mode: 0o755 });
    // The mode given to mkdir is narrowed by the umask, so under a strict one the folders would
    // start out closed and the test would prove nothing. chmod sets 0755 exactly.
    for (const dir of [userData, path.join(userData, 'logs'), path.join(userData, 'window-profile')]) fs.chmodSync(dir, 0o755);
    app = await launchApp({ configHome, env: { KESTROW_API_BASE: service.url } });
    await waitFor('the host log', () => fs.existsSync(path.join(userData, 'logs', 'main.log')));
    // The mask drops the file-type bits: a folder's 0o40700 becomes 0o700. lstat looks at the
    // entry itself and does not follow a link.
    const mode = (file: string) => fs.lstatSync(file).mode & 0o777;
    expect({
      userData: mode(userData),
      logs: mode(path.join(userData, 'logs')),
      profile: mode(path.join(userData, 'window-profile')),
      log: mode(path.join(userData, 'logs', 'main.log')),
      socket: mode(path.join(userData, 'instance.sock')),
    }).toEqual({ userData: 0o700, logs: 0o700, profile: 0o700, log: 0o600, socket: 0o600 });
  });

  test('the File menu’s Close closes the window and the host exits', async () => {
    app = await launchApp({ env: { KESTROW_API_BASE: service.url } });
    const { page } = app;
    await page.getByRole('menuitem', { name: 'File' }).click();
    // The window may be gone before the click has finished.
    await page
      .getByRole('menuitem', { name: /Close/ })
      .click({ noWaitAfter: true })
      .catch((err: Error) => expect(err.message).toMatch(/closed/));
    // The click may fail because the window closed under it, so the proof that Close worked is the
    // host's exit code.
    expect(await app.exited).toBe(0);
  });
});

test.describe('quitting with companion programs running', () => {
  async function startCompanions(page: Page, project: string) {
    await page.evaluate(() => {
      // The listeners are in place before anything is started, so no early event is lost. The
      // events gather in the page, where the polls below count them.
      const w = window as any;
      w.__events = [];
      w.kestrow.on('tunnel-events', (e: unknown) => w.__events.push(e));
      w.kestrow.on('kor-get-port-info', (e: unknown) => w.__events.push({ type: 'port-info', data: e }));
    });
    for (const tunnelName of ['alpha', 'beta', 'gamma']) {
      // Each tunnel gets a port of its own, because all three run at the same time.
      const infoApiPort = String(await freePort());
      await page.evaluate(
        ([name, port]) => (window as any).kestrow.send('tunnel-operation', { type: 'start-tunnel', args: { tunnelName: name, username: 'ann@example.com', accessKey: 'AK-e2e-secret', infoApiPort: port } }),
        [tunnelName, infoApiPort],
      );
    }
    // Three programs starting at once take their time on a machine busy with other suites.
    await expect
      .poll(() => page.evaluate(() => (window as any).__events.filter((e: any) => e.type === 'started-successfully').length), { timeout: 30000 })
      .toBe(3);
    // The orchestration server comes first, and its port event is awaited before the test run is
    // asked for in the same project folder.
    await page.evaluate((folder) => (window as any).kestrow.invoke('runProcessElevated', folder, 'ann@example.com', 'AK-e2e-secret'), project);
    await expect.poll(() => page.evaluate(() => (window as any).__events.some((e: any) => e.type === 'port-info')), { timeout: 15000 }).toBe(true);
    const port = await page.evaluate((folder) => (window as any).kestrow.invoke('runTestCommand', folder, 'ann@example.com', 'AK-e2e-secret', '', 'config.yaml', 'job.log', 'run-1'), project);
    expect(typeof port).toBe('number');
  }

  // Prepares a project, launches the application and starts three tunnels, the orchestration
  // server and a test run. It returns only when all five have been seen alive, so the quit tests
  // begin from a known state.
  async function runningApp() {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-e2e-quit-'));
    const configHome = path.join(work, 'config');
    const userData = path.join(configHome, 'Kestrow');
    const project = path.join(work, 'project');
    fs.mkdirSync(project, { recursive: true });
    fs.mkdirSync(userData, { recursive: true });
    // A working copy this host placed before, so that no download is needed.
    const copy = path.join(project, 'threxon');
    fs.copyFileSync(path.join(FAKES, 'threxon'), copy);
    fs.chmodSync(copy, 0o755);
    // The host's record maps the path of the copy to the SHA-256 of its bytes. The digest is taken
    // from the copy itself and written before the launch, so that the host finds the two in
    // agreement.
    const digest = crypto.createHash('sha256').update(fs.readFileSync(copy)).digest('hex');
    fs.writeFileSync(path.join(userData, 'threxon-working-copies.json'), JSON.stringify({ [copy]: digest }));
    const files = {
      zr: path.join(work, 'zr.jsonl'),
      threxon: path.join(work, 'threxon.jsonl'),
      threxonControl: path.join(work, 'threxon-control.json'),
      zrControl: path.join(work, 'zr-control.json'),
    };
    // The run's output is held back for 60 seconds, which keeps the test run going until the quit
    // and makes its end the host's doing.
    fs.writeFileSync(files.threxonControl, JSON.stringify({ run: { output: [{ stream: 'stdout', text: 'running\n', delayMs: 60000 }] } }));
    // Each tunnel takes 300 ms to stop, so three in turn take about 900 ms. That leaves room for a
    // second quit request, sent 30 ms after the first, to arrive during the clean-up.
    fs.writeFileSync(files.zrControl, JSON.stringify({ stop: 'delay', stopDelayMs: 300 }));
    app = await launchApp({
      configHome,
      env: {
        KESTROW_API_BASE: service.url,
        KESTROW_BIN_DIR: FAKES,
        KESTROW_FAKE_ZR_RECORD: files.zr,
        KESTROW_FAKE_ZR_CONTROL: files.zrControl,
        KESTROW_FAKE_THREXON_RECORD: files.threxon,
        KESTROW_FAKE_THREXON_CONTROL: files.threxonControl,
      },
    });
    await startCompanions(app.page, project);
    // Three tunnels, the server and the test run, each as it recorded its start.
    const pids = await waitFor('five companion programs', () => {
      // Three tunnel records and two from the orchestration program make five; its records in
      // 'update' mode are left out. Until the count fits the result is false and the wait goes on.
      const found = [...readLines(files.zr), ...readLines(files.threxon).filter((r) => r.mode !== 'update')].map((r) => r.pid as number);
      return found.length === 5 && found;
    });
    // Checked before the quit, since finding the programs gone afterwards means nothing unless
    // they were running.
    expect(pids.every(alive)).toBe(true);
    childPids.push(...pids);
    return { app, pids, log: path.join(userData, 'logs', 'main.log') };
  }

  const everythingGone = async (running: { app: RunningApp; pids: number[] }) => {
    await waitFor('every companion program gone', () => running.pids.every((pid) => !alive(pid)), 8000);
    // The engine is looked up by this launch's own configuration folder, so engines of other
    // launches do not count.
    await waitFor('the window engine gone', () => browserProcessesOf(running.app.configHome).length === 0, 8000);
  };

  test('SIGTERM: the tunnels stop one after another, the orchestration processes end, the host exits 0', async () => {
    const running = await runningApp();
    await running.app.detach();
    running.app.proc.kill('SIGTERM');
    expect(await running.app.exited).toBe(0);
    await everythingGone(running);
    const log = fs.readFileSync(running.log, 'utf8');
    // One line for each of the three tunnels; the two kills below are the orchestration server and
    // the test run. With no line at all match gives null, which fails the check too.
    expect(log.match(/Quitting tunnel of port /g)).toHaveLength(3);
    expect(log.match(/Killing process with pid /g)).toHaveLength(2);
    // The access key was handed over with each of the five starts, so this covers the whole
    // session's log, from start to quit.
    expect(log).not.toContain('AK-e2e-secret');
  });

  test('two quit requests in quick succession: one clean-up, nothing left behind, exit 0', async () => {
    const running = await runningApp();
    await running.app.detach();
    running.app.proc.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 30));
    // A different signal from the first, so both have to lead to the same quit.
    running.app.proc.kill('SIGINT');
    expect(await running.app.exited).toBe(0);
    await everythingGone(running);
    const log = fs.readFileSync(running.log, 'utf8');
    expect(log).toContain('Quit requested again while the companion programs are being stopped');
    // Still three lines and not six: the second request joined the clean-up already under way and
    // did not start another.
    expect(log.match(/Quitting tunnel of port /g)).toHaveLength(3);
  });

  test('SIGKILL of the host: no tunnel, orchestration server or test run is left running', async () => {
    const running = await runningApp();
    await running.app.detach();
    // SIGKILL cannot be caught, so the host runs no clean-up code and the companion programs have
    // to end without it. There is no exit code to compare either.
    running.app.proc.kill('SIGKILL');
    await running.app.exited;
    await everythingGone(running);
  });

  test('closing the window stops everything and the host exits 0', async () => {
    const running = await runningApp();
    // No signal is sent here; the closed window alone has to set off the same clean-up.
    await running.app.page.close();
    expect(await running.app.exited).toBe(0);
    await everythingGone(running);
  });
});
