// The tunnel form in the real window, signed in against the fake service: a launch runs the fake
// tunnel program with the form's values as separate arguments, the launching view follows it to
// "View Tunnels"; a refused launch shows the failure view and its notification, and a relaunch
// after "Try Again" leaves one record whose stop reaches its own tunnel.
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { signInWithStoredToken } from './support/sign-in';
import { expectAccessible } from './support/accessibility';
import { invokeInPage, storeState } from './support/store';
import { argValue, readJsonLines, shoot, useTunnelApp } from './support/tunnel-app';
import { expect, test } from './support/fixtures';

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

const ctx = useTunnelApp('kestrow-e2e-form-', TOKEN, USER);
/** The log folder the fake dialog picks: a name with a blank. */
let logDir: string;

test.beforeEach(() => {
  logDir = path.join(ctx.files.work, 'tunnel logs');
  fs.writeFileSync(ctx.files.dialog, JSON.stringify([logDir]));
});

const zrRuns = (): { argv: string[]; pid: number }[] => readJsonLines(ctx.files.zr);

async function signIn(page: Page) {
  await signInWithStoredToken(page, TOKEN);
  await expect(page.getByRole('region', { name: 'Configure New Tunnel' })).toBeVisible();
}

async function setName(page: Page, name: string) {
  ctx.accountsUsed.push(name);
  const input = page.getByLabel('Tunnel Name', { exact: true });
  // The form's opening read of the credential store puts its record over what was typed before
  // the answer came. The store answers in turn: once a read sent after the form's is answered, the
  // form has its record.
  await invokeInPage(page, 'host-credential-get', 'default', 'e2e-after-the-form-read');
  await input.fill(name);
  await expect(input).toHaveValue(name);
}

test('Launch runs the tunnel program with the form’s values as they are, shows its output while it starts, then "View Tunnels"', async () => {
  const { page } = ctx.app;
  // The start report comes late, so the launching view can be seen.
  fs.writeFileSync(ctx.files.zrControl, JSON.stringify({ reportDelayMs: 2500 }));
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
  await expect(page.getByLabel('Log File Path', { exact: true })).toHaveValue(logDir);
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
  expect(argValue(run.argv, '--tunnelName')).toBe(name);
  expect(argValue(run.argv, '--proxy-host')).toBe(proxyHost);
  expect(argValue(run.argv, '--proxy-port')).toBe('31289');
  expect(argValue(run.argv, '--user')).toBe(USER.email);
  expect(argValue(run.argv, '--key')).toBe(USER.accessKey);
  expect(argValue(run.argv, '--logFile')).toBe(logDir);
  expect(run.argv).toContain('--use-private-ip');
  expect(run.argv).not.toContain('--ntlm');

  const state = await storeState(page);
  expect(state.tunnelConfig.tunnels).toHaveLength(1);
  const [record] = state.tunnelConfig.tunnels;
  expect(Object.keys(record).slice(0, 3)).toEqual(['username', 'accessKey', 'usePrivateIP']);
  expect(record).toMatchObject({ username: USER.email, tunnelName: name, infoApiPort: argValue(run.argv, '--infoAPIPort') });
  expect(record.infoApiPort).toMatch(/^\d+$/);
  expect(state.tunnelStatus[name]).toMatchObject({ status: 'RUNNING' });

  // The stored form keeps its empty port; the free one went to the launch only.
  const stored = JSON.parse(await invokeInPage<string>(page, 'host-credential-get', 'default', name));
  expect(stored).toMatchObject({ tunnelName: name, infoApiPort: '', proxyHost, proxyPort: '31289' });
  expect(stored).not.toHaveProperty('accessKey');
  const hostLog = fs.readFileSync(path.join(ctx.app.userData, 'logs', 'main.log'), 'utf8');
  expect(hostLog).not.toContain(USER.accessKey);
});

test('refused credentials: the failure view and "Kestrow aborted! Invalid Credentials"; after "Try Again" a relaunch leaves one record whose stop reaches its tunnel', async () => {
  const { page } = ctx.app;
  const name = 'refused-then-fine';
  fs.writeFileSync(ctx.files.zrControl, JSON.stringify({ tunnels: { [name]: { refuse: true } } }));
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
  await expect.poll(() => readJsonLines(ctx.files.notify), { timeout: 10000 }).toContainEqual([
    '--app-name=Kestrow',
    '--',
    'Kestrow aborted!',
    'Kestrow aborted! Invalid Credentials',
  ]);
  expect((await storeState(page)).tunnelStatus[name]).toMatchObject({ status: 'ABORTED', error: 10 });

  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByLabel('Tunnel Name', { exact: true })).toHaveValue(name);
  fs.writeFileSync(ctx.files.zrControl, '{}');
  await page.getByRole('button', { name: 'Launch' }).click();
  await expect(page.getByRole('tab', { name: 'View Tunnels' })).toHaveAttribute('aria-selected', 'true', { timeout: 15000 });

  const runs = zrRuns();
  expect(runs).toHaveLength(2);
  const { tunnels } = (await storeState(page)).tunnelConfig;
  expect(tunnels.filter((t: { tunnelName: string }) => t.tunnelName === name)).toHaveLength(1);
  const [record] = tunnels;
  expect(record.infoApiPort).toBe(argValue(runs[1].argv, '--infoAPIPort'));

  // What the dashboard's stop sends: the first record of that name.
  await page.evaluate((port) => (window as any).kestrow.send('tunnel-operation', { type: 'stop-tunnel', infoApiPort: port }), record.infoApiPort);
  await expect.poll(async () => (await storeState(page)).tunnelStatus[name]?.status, { timeout: 10000 }).toBe('STOPPED');
  expect((await storeState(page)).tunnelConfig.tunnels).toEqual([]);
  await expect.poll(() => readJsonLines(ctx.files.notify)).toContainEqual(['--app-name=Kestrow', '--', 'Kestrow stopped', 'Kestrow stopped gracefully']);
});
