// The tunnel form in the real window, signed in against the fake service: a launch runs the fake
// tunnel program with the form's values as separate arguments, the launching view follows it to
// "View Tunnels"; a refused launch shows the failure view and its notification, and a relaunch
// after "Try Again" leaves one record whose stop reaches its own tunnel.
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFakeService, type FakeService } from '../fakes/service/server.mjs';
import { USER_RECORD_PATH } from '../fakes/service/routes/user.mjs';
import { signedInTestsOneAtATime } from './support/keyringLock';
import { launchApp, ROOT, type RunningApp } from './support/app';
import { signInWithStoredToken } from './support/signIn';
import { expectAccessible } from './support/accessibility';
import { invokeInPage, storeState } from './support/store';

const FAKES = path.join(ROOT, 'test/fakes/bin');
const DESKTOP_FAKES = path.join(ROOT, 'test/fakes/desktop');
const TOKEN = 'e2e-token-tunnel-form';
const USER = {
  name: 'Ada Lovelace',
  email: 'ada@example.test',
  urlKey: 'al-url',
  username: 'adalovelace',
  userId: '7373',
  orgId: '12',
  maxConcurrency: 2,
  byodGuiFlag: false,
  kox_gui_enable: false,
  'kox-hide-system-proxy': false,
  accessKey: 'AK-e2e-form-5b7e-secret',
  platforms: ['linux'],
};

let service: FakeService;
let app: RunningApp | null = null;
let work: string;
let files: { zr: string; zrControl: string; zenity: string; notify: string; logDir: string };
const accountsUsed: string[] = ['accessToken', 'accessKey'];

// The credential store is the session's own: the tests of this file share it, one after another.
signedInTestsOneAtATime();

test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service?.close());

test.beforeEach(async () => {
  service.reset();
  service.state.users = { [TOKEN]: USER };
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-e2e-form-'));
  files = {
    zr: path.join(work, 'zr.jsonl'),
    zrControl: path.join(work, 'zr-control.json'),
    zenity: path.join(work, 'zenity.json'),
    notify: path.join(work, 'notify.jsonl'),
    logDir: path.join(work, 'tunnel logs'),
  };
  fs.writeFileSync(files.zrControl, '{}');
  fs.writeFileSync(files.zenity, JSON.stringify([files.logDir]));
  app = await launchApp({
    env: {
      KESTROW_API_BASE: service.url,
      KESTROW_USER_RECORD_URL_US: `${service.url}${USER_RECORD_PATH}`,
      KESTROW_ORCHESTRATION_API_BASE: service.url,
      KESTROW_BIN_DIR: FAKES,
      KESTROW_FAKE_ZR_RECORD: files.zr,
      KESTROW_FAKE_ZR_CONTROL: files.zrControl,
      KESTROW_DIALOG_COMMAND: path.join(FAKES, 'zenity'),
      KESTROW_FAKE_ZENITY_CONTROL: files.zenity,
      KESTROW_FAKE_NOTIFY_LOG: files.notify,
      // A login shell that gives no PATH: the host keeps this one, with the fake notifier first.
      SHELL: '/bin/false',
      PATH: `${DESKTOP_FAKES}:${process.env.PATH}`,
    },
  });
  for (const account of accountsUsed) await invokeInPage(app.page, 'host-credential-delete', 'default', account);
});

test.afterEach(async () => {
  if (app && app.proc.exitCode === null) {
    for (const account of accountsUsed) await invokeInPage(app.page, 'host-credential-delete', 'default', account).catch(() => {});
    app.proc.kill('SIGKILL');
    await app.exited;
  }
  for (const { pid } of zrRuns()) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // ended with the host, as it should
    }
  }
  app = null;
  fs.rmSync(work, { recursive: true, force: true });
});

const readLines = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)) : []);
const zrRuns = (): { argv: string[]; pid: number }[] => readLines(files.zr);
const valueOf = (argv: string[], flag: string) => {
  const at = argv.indexOf(flag);
  return at >= 0 ? argv[at + 1] : undefined;
};
async function signIn(page: Page) {
  await signInWithStoredToken(page, TOKEN);
  await expect(page.getByRole('region', { name: 'Configure New Tunnel' })).toBeVisible();
}

async function setName(page: Page, name: string) {
  accountsUsed.push(name);
  const input = page.getByLabel('Tunnel Name', { exact: true });
  await input.fill(name);
  await expect(input).toHaveValue(name);
}

async function shoot(page: Page, name: string) {
  const testInfo = test.info();
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

test('Launch runs the tunnel program with the form’s values as they are, shows its output while it starts, then "View Tunnels"', async () => {
  const { page } = app!;
  // The start report comes late, so the launching view can be seen.
  fs.writeFileSync(files.zrControl, JSON.stringify({ reportDelayMs: 2500 }));
  await signIn(page);

  const name = `a;$(id)'"\`x`;
  const proxyHost = `p;$(id) "q" 'r' | s`;
  await setName(page, name);
  await page.getByRole('button', { name: 'Advanced Configurations' }).click();
  await page.getByRole('switch', { name: 'Private IP' }).click();
  await page.getByLabel('Proxy Host', { exact: true }).fill(proxyHost);
  // Typed and pasted alike, a port field takes five characters.
  await page.getByLabel('Proxy Port', { exact: true }).pressSequentially('3128999');
  await expect(page.getByLabel('Proxy Port', { exact: true })).toHaveValue('31289');
  await page.getByRole('button', { name: 'Choose the log folder' }).click();
  await expect(page.getByLabel('Log File Path', { exact: true })).toHaveValue(files.logDir);
  await shoot(page, 'tunnel-form-advanced');
  await expectAccessible(page, 'the tunnel form, advanced shown');

  await page.getByRole('button', { name: 'Launch' }).click();
  await expect(page.getByRole('status')).toContainText('Tunnel is launching...');
  await page.getByRole('button', { name: 'See Logs' }).click();
  const output = page.getByRole('log', { name: 'Output' });
  await expect(output).toContainText('Starting tunnel', { timeout: 10000 });
  await shoot(page, 'tunnel-launching');
  await expectAccessible(page, 'the launching view with its output');

  await expect(page.getByRole('tab', { name: 'View Tunnels' })).toHaveAttribute('aria-selected', 'true', { timeout: 15000 });
  await expect(page.getByRole('region', { name: 'Configure New Tunnel' })).toHaveCount(0);

  const [run] = zrRuns();
  expect(zrRuns()).toHaveLength(1);
  // The host follows the launch record's key order: the credentials, the switches the user set, then the form.
  expect(run.argv.slice(0, 6)).toEqual(['--user', USER.email, '--key', USER.accessKey, '--use-private-ip', '--tunnelName']);
  expect(valueOf(run.argv, '--tunnelName')).toBe(name);
  expect(valueOf(run.argv, '--proxy-host')).toBe(proxyHost);
  expect(valueOf(run.argv, '--proxy-port')).toBe('31289');
  expect(valueOf(run.argv, '--user')).toBe(USER.email);
  expect(valueOf(run.argv, '--key')).toBe(USER.accessKey);
  expect(valueOf(run.argv, '--logFile')).toBe(files.logDir);
  expect(run.argv).toContain('--use-private-ip');
  expect(run.argv).not.toContain('--ntlm');

  const state = await storeState(page);
  expect(state.tunnelConfig.tunnels).toHaveLength(1);
  const [record] = state.tunnelConfig.tunnels;
  expect(Object.keys(record).slice(0, 3)).toEqual(['username', 'accessKey', 'usePrivateIP']);
  expect(record).toMatchObject({ username: USER.email, tunnelName: name, infoApiPort: valueOf(run.argv, '--infoAPIPort') });
  expect(record.infoApiPort).toMatch(/^\d+$/);
  expect(state.tunnelStatus[name]).toMatchObject({ status: 'RUNNING' });

  // The stored form keeps its empty port; the free one went to the launch only.
  const stored = JSON.parse(await invokeInPage<string>(page, 'host-credential-get', 'default', name));
  expect(stored).toMatchObject({ tunnelName: name, infoApiPort: '', proxyHost, proxyPort: '31289' });
  expect(stored).not.toHaveProperty('accessKey');
  const hostLog = fs.readFileSync(path.join(app!.userData, 'logs', 'main.log'), 'utf8');
  expect(hostLog).not.toContain(USER.accessKey);
});

test('refused credentials: the failure view and "Kestrow aborted! Invalid Credentials"; after "Try Again" a relaunch leaves one record whose stop reaches its tunnel', async () => {
  const { page } = app!;
  const name = 'refused-then-fine';
  fs.writeFileSync(files.zrControl, JSON.stringify({ tunnels: { [name]: { refuse: true } } }));
  await signIn(page);
  await setName(page, name);
  await page.getByRole('button', { name: 'Launch' }).click();

  const failure = page.getByRole('alert');
  await expect(failure).toContainText('Something went wrong', { timeout: 15000 });
  await expect(failure.getByRole('link', { name: 'customer support' })).toBeVisible();
  await page.getByRole('button', { name: 'See Logs' }).click();
  await expect(page.getByRole('log', { name: 'Output' })).toContainText('Invalid credentials');
  await shoot(page, 'tunnel-launch-failed');
  await expectAccessible(page, 'the failed launch view');
  await expect.poll(() => readLines(files.notify), { timeout: 10000 }).toContainEqual([
    '--app-name=Kestrow',
    '--',
    'Kestrow aborted!',
    'Kestrow aborted! Invalid Credentials',
  ]);
  expect((await storeState(page)).tunnelStatus[name]).toMatchObject({ status: 'ABORTED', error: 10 });

  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByLabel('Tunnel Name', { exact: true })).toHaveValue(name);
  fs.writeFileSync(files.zrControl, '{}');
  await page.getByRole('button', { name: 'Launch' }).click();
  await expect(page.getByRole('tab', { name: 'View Tunnels' })).toHaveAttribute('aria-selected', 'true', { timeout: 15000 });

  const runs = zrRuns();
  expect(runs).toHaveLength(2);
  const { tunnels } = (await storeState(page)).tunnelConfig;
  expect(tunnels.filter((t: { tunnelName: string }) => t.tunnelName === name)).toHaveLength(1);
  const [record] = tunnels;
  expect(record.infoApiPort).toBe(valueOf(runs[1].argv, '--infoAPIPort'));

  // What the dashboard's stop sends: the first record of that name.
  await page.evaluate((port) => (window as any).kestrow.send('tunnel-operation', { type: 'stop-tunnel', infoApiPort: port }), record.infoApiPort);
  await expect.poll(async () => (await storeState(page)).tunnelStatus[name]?.status, { timeout: 10000 }).toBe('STOPPED');
  expect((await storeState(page)).tunnelConfig.tunnels).toEqual([]);
  await expect.poll(() => readLines(files.notify)).toContainEqual(['--app-name=Kestrow', '--', 'Kestrow stopped', 'Kestrow stopped gracefully']);
});
