// The update page and the update toast in the real window, driven by the host's updater and the
// fake update feed. The host runs from this tree (so its window has the debugging port), with
// its updater on an install folder holding the package of version A; the feed offers B. What the
// updater installs and starts is B's package, which opens no debugging port: the test follows
// the relaunched version through the host log and its process.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { makeTestTls, signingKeys } from '../support/orchestration';
import { MANIFEST_PATH } from '../fakes/service/routes/updates.mjs';
import { USER_RECORD_PATH } from '../fakes/service/routes/user.mjs';
import { startFakeService, type FakeService } from '../fakes/service/server.mjs';
import { launchApp, ROOT, waitFor, type RunningApp } from './support/app';
import { buildPackage, buildUpdateHost, install, killProcessesOf, processesOf, runsIn, VERSION_A, VERSION_B } from './support/installed';
import { dispatchToStore, invokeInPage, storeState } from './support/store';
import { expectAccessible } from './support/accessibility';
import { tabTo } from './support/keyboard';
import { goTo, pathnameOf } from './support/sign-in';
import { shoot } from './support/tunnel-app';
import { expect, test } from './support/fixtures';

const TOKEN = 'update-notices-token-0c9e';
const USER = {
  name: 'Grace Hopper',
  email: 'grace@example.test',
  urlKey: 'gh-url',
  username: 'gracehopper',
  userId: '4444',
  orgId: '99',
  maxConcurrency: 3,
  byodGuiFlag: false,
  kox_gui_enable: true,
  accessKey: 'AK-update-notices',
  platforms: ['linux'],
};

test.setTimeout(150_000);

let work: string;
let fileB: string;
let packageA: string;
let entry: string;
let service: FakeService;
let keys: ReturnType<typeof signingKeys>;
let caFile: string;
let app: RunningApp | null = null;
let installDir: string;
let configHome: string;

test.beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-update-notices-'));
  const packages = path.join(work, 'packages');
  packageA = buildPackage(VERSION_A, packages);
  fileB = buildPackage(VERSION_B, packages);
  entry = await buildUpdateHost();
  const tlsDir = path.join(work, 'tls');
  fs.mkdirSync(tlsDir);
  const tls = makeTestTls(tlsDir);
  caFile = path.join(tlsDir, 'ca.pem');
  service = await startFakeService({ tls: { key: tls.key, cert: tls.cert } });
  keys = signingKeys();
});

test.afterAll(async () => {
  await service?.close();
  fs.rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

test.beforeEach(async ({ browserName: _ }, testInfo) => {
  service.reset();
  service.state.users = { [TOKEN]: USER };
  const run = path.join(work, `run-${testInfo.workerIndex}-${Date.now()}`);
  installDir = install(packageA, path.join(run, 'install'));
  configHome = path.join(run, 'config');
});

test.afterEach(async () => {
  if (app) {
    for (const account of ['accessToken', 'accessKey']) await invokeInPage(app.page, 'host-credential-delete', 'default', account).catch(() => {});
    await app.detach().catch(() => {});
    if (app.proc.exitCode === null) app.proc.kill('SIGKILL');
  }
  app = null;
  // The relaunched version is not our child: end it and its window engine by process id.
  killProcessesOf(path.dirname(installDir));
  await waitFor('the processes of the test gone', () => processesOf(path.dirname(installDir)).length === 0, 10000).catch(() => {});
});

function launch() {
  return launchApp({
    configHome,
    entry,
    timeoutMs: 30000,
    env: {
      KESTROW_E2E_INSTALLED: path.join(installDir, 'versions', VERSION_A),
      KESTROW_BIN_DIR: path.join(ROOT, 'test/fakes/bin'),
      KESTROW_API_BASE: service.url,
      KESTROW_USER_RECORD_URL_US: `${service.url}${USER_RECORD_PATH}`,
      KESTROW_ORCHESTRATION_API_BASE: service.url,
      KESTROW_DOWNLOADS_BASE: service.url,
      KESTROW_UPDATE_FEED_URL: service.url + MANIFEST_PATH,
      KESTROW_UPDATE_PUBLIC_KEY: keys.publicDer,
      NODE_EXTRA_CA_CERTS: caFile,
    },
  });
}

const logFile = () => path.join(configHome, 'Kestrow', 'logs', 'main.log');
/** Where the window engine writes its debugging port; version A's engine (a run from the tree) wrote it. */
const portFile = () => path.join(configHome, 'Kestrow', 'window-profile', 'DevToolsActivePort');

/** Version A has quit: its port file goes, so that a port file seen later is the new version's. */
async function quitOfA(exited: Promise<number | null>) {
  const code = await exited;
  fs.rmSync(portFile(), { force: true });
  return code;
}
const pathname = pathnameOf;

/**
 * Signs in with the stored token and waits for where the page after sign-in leads (which depends
 * on the update). The token then leaves the worker's credential store: the version that quits
 * cannot remove it afterwards, and the next file's tests start without one.
 */
async function signIn(page: Page, leadsTo: string) {
  await invokeInPage(page, 'host-credential-set', 'default', 'accessToken', TOKEN);
  await goTo(page, '/home');
  await expect.poll(() => pathname(page), { timeout: 20000 }).toBe(leadsTo);
  await invokeInPage(page, 'host-credential-delete', 'default', 'accessToken');
}

/** The host processes that run version B from the install folder. */
const hostsOfB = () =>
  processesOf(path.join(installDir, 'versions', VERSION_B)).filter((pid) => {
    try {
      return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').some((arg) => arg.endsWith(path.join('dist', 'host', 'main.js')));
    } catch {
      return false;
    }
  });

async function expectBackUpAsB() {
  // The first line of the relaunched run names its version, and its process runs from B's folder.
  await waitFor('version B up', () => runsIn(logFile()).at(-1) === `Kestrow_v${VERSION_B} !!`, 30000);
  expect(runsIn(logFile())).toEqual([`Kestrow_v${VERSION_A} !!`, `Kestrow_v${VERSION_B} !!`]);
  expect(fs.readlinkSync(path.join(installDir, 'current'))).toBe(`versions/${VERSION_B}`);
  await waitFor('a host of version B running', () => hostsOfB().length === 1, 10000);
  // An installed package opens no debugging port.
  expect(fs.existsSync(portFile())).toBe(false);
}

test('a forced update shows the update page: a stalled download, Try Again, whole-number progress, then the new version starts', async () => {
  // The service requires B, so A's update is forced; the first download fails.
  service.state.tunnelConfig = { min_kestrow_version: VERSION_B, min_client_version: '0.0.0' };
  service.state.updates = { version: VERSION_B, filePath: fileB, signingKey: keys.privateKey, fileStatus: 500 };
  app = await launch();
  const { page } = app;
  // The dashboard leads on to the update page once the update has started.
  await signIn(page, '/update');
  await expect(page.getByRole('img', { name: 'kestrow logo' })).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('DOWNLOAD STALLED, PLEASE CHECK YOUR INTERNET CONNECTION AND TRY AGAIN');
  await shoot(page, 'update-stalled');
  await expectAccessible(page, 'the update page, download stalled');
  // The downloading view as the host's progress draws it, and back to the stalled one.
  const { error } = (await storeState<{ tunnelUpdate: { error: string } }>(page)).tunnelUpdate;
  await dispatchToStore(page, { type: 'TRY_AGAIN' });
  await dispatchToStore(page, { type: 'UPDATE_DOWNLOAD_PROGRESS', data: 37 });
  await expect(page.getByRole('status')).toHaveText('37% Downloaded… ');
  await expectAccessible(page, 'the update page, downloading');
  await dispatchToStore(page, { type: 'UPDATE_ERROR', err: error });
  await expect(page.getByRole('alert')).toContainText('DOWNLOAD STALLED');

  // Every line the page shows from now on.
  const lines: string[] = [];
  page.on('console', (m) => m.text().startsWith('update-line:') && lines.push(m.text().slice('update-line:'.length)));
  await page.evaluate(() => {
    let last = '';
    new MutationObserver(() => {
      const text = document.querySelector('[role="status"]')?.textContent ?? '';
      if (text && text !== last) console.log('update-line:' + (last = text));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  service.state.updates = { version: VERSION_B, filePath: fileB, signingKey: keys.privateKey, chunkSize: 48 * 1024, chunkDelayMs: 40 };
  const exited = app.exited;
  // By keyboard alone: Try Again is a tab stop and acts on Enter.
  await page.locator('body').focus();
  await tabTo(page, page.getByRole('button', { name: 'Try Again' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Your App Is Outdated! Downloading Latest Update' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(/^\d+% Downloaded… $/, { timeout: 20000 });
  await shoot(page, 'update-progress');

  // Installed at once when downloaded: version A quits.
  expect(await quitOfA(exited)).toBe(0);
  const progress = lines.filter((l) => l !== 'Waiting for download to finish!');
  expect(progress.length).toBeGreaterThan(1);
  for (const line of progress) expect(line).toMatch(/^\d+% Downloaded… $/);
  const percents = progress.map((l) => Number.parseInt(l, 10));
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  expect(percents.every((p) => p >= 0 && p <= 100)).toBe(true);
  expect(fs.readFileSync(logFile(), 'utf8')).toContain('Forced update mode: installing now');

  await expectBackUpAsB();
});

test('a background update shows the toast; RELAUNCH installs it and the new version starts', async () => {
  // The service's minimum is met: the update downloads quietly, then the toast offers it.
  service.state.updates = { version: VERSION_B, filePath: fileB, signingKey: keys.privateKey };
  app = await launch();
  const { page } = app;
  await signIn(page, '/tunnels');
  const toast = page.locator('.customToaster');
  await expect(toast).toContainText('New Tunnel Update Available', { timeout: 30000 });
  await expect(toast.getByRole('img', { name: 'launch-tunnel' })).toBeVisible();
  await expect(toast.getByRole('link', { name: 'here' })).toHaveCount(0);
  // It slides in: picture it where it comes to rest, at the bottom right.
  await expect.poll(() => toast.evaluate((el) => el.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  const box = (await toast.boundingBox())!;
  const viewport = page.viewportSize() ?? (await page.evaluate(() => ({ width: innerWidth, height: innerHeight })));
  expect(box.x + box.width).toBeGreaterThan(viewport.width - 40);
  expect(box.y + box.height).toBeGreaterThan(viewport.height - 40);
  await shoot(page, 'update-toast');
  await expectAccessible(page, 'the update toast beside the tunnel page');
  expect(fs.readFileSync(logFile(), 'utf8')).toContain('Manual update mode: showing toaster');
  // Downloaded beside the running version, not yet installed.
  expect(fs.readlinkSync(path.join(installDir, 'current'))).toBe(`versions/${VERSION_A}`);

  const exited = app.exited;
  // By keyboard alone: the toast's RELAUNCH is a tab stop and acts on Enter.
  await page.locator('body').focus();
  await tabTo(page, toast.getByRole('button', { name: 'RELAUNCH' }), { max: 60 });
  // The key goes down and the application quits: the page may be gone before the key is up.
  await page.keyboard.press('Enter').catch((error: unknown) => {
    if (!/has been closed/.test(String(error))) throw error;
  });
  expect(await quitOfA(exited)).toBe(0);
  expect(fs.readFileSync(logFile(), 'utf8')).toContain('quit-install IPC received');
  await expectBackUpAsB();
});
