// The device page in the real window: the bridge road with the fake device bridge, the
// configuration generation with files chosen in the fake dialog, the device list of the fake
// service, and the page other systems see. The macOS page is reached by giving the window a
// macOS user agent; without it the window shows the page for other systems.
import type { ConsoleMessage, Page, TestInfo } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFakeService, type FakeService } from '../fakes/service/server.mjs';
import { USER_RECORD_PATH } from '../fakes/service/routes/user.mjs';
import { DEVICE_LIST_PATH, ORG_USERS_PATH, SAMPLE_DEVICES } from '../fakes/service/routes/devices.mjs';
import { expectAccessible } from './support/accessibility';
import { launchApp, ROOT, type RunningApp } from './support/app';
import { goTo, signInWithStoredToken } from './support/sign-in';
import { invokeInPage, storeState } from './support/store';
import { expect, test } from './support/fixtures';
import { presentAsMac } from './support/mac-window';

/**
 * Used twice in start(): as the folder the app takes its programs from, and to point the dialog
 * command at the fake zenity.
 */
const FAKES = path.join(ROOT, 'test/fakes/bin');
/**
 * Keys USER in the fake service's state and comes back as the Bearer value checked on the device
 * requests.
 */
const TOKEN = 'byod-e2e-token';
/**
 * The email and access key reappear word for word in the argument lists the bridge tests expect,
 * so a change here carries through to them.
 */
const USER = {
  name: 'Ada Lovelace',
  email: 'ada@example.test',
  urlKey: 'al-url',
  username: 'adalovelace',
  userId: '1001',
  orgId: '77',
  maxConcurrency: 2,
  byodGuiFlag: true,
  kox_gui_enable: false,
  'kox-hide-system-proxy': false,
  accessKey: 'AK-byod-e2e-5b7e-secret',
  platforms: ['mac'],
};
// Blanks, quotes and shell characters: the program must get it as one argument, unchanged.
const PASSWORD = `p4ss w'rd";$(touch /tmp/kestrow-pwned) | & \`id\``;

/**
 * One service runs for the whole file. start() resets it, so requests and state from one test
 * don't count in the next.
 */
let service: FakeService;
/**
 * Null while no test has an app running; the clean-up after each test relies on that when a launch
 * failed.
 */
let app: RunningApp | null = null;
let dir: string;
let consoleLines: string[];

test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service.close());

/**
 * A function and not a constant, because dir is a new folder for each start(). All four paths lie
 * inside it and go when it is removed.
 */
const files = () => ({
  record: path.join(dir, 'byod-runs.jsonl'),
  control: path.join(dir, 'byod-control.json'),
  zenityControl: path.join(dir, 'zenity-control.json'),
  zenityLog: path.join(dir, 'zenity-calls.jsonl'),
});
/**
 * A file not yet written counts as no entries. The filter drops the empty piece that split leaves
 * after the last newline, which JSON.parse would reject.
 */
const readLines = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)) : []);

/** A window wide enough for the tabs; below 1024 px a choice list stands in for them. */
async function widen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', { width: 1280, height: 900, deviceScaleFactor: 1, mobile: false });
}

/**
 * Brings a test to the device page, signed in. The order matters: the folder comes first because
 * files() builds on it, and the window's width and user agent are set before the page is opened.
 * Without `wide` the window keeps its own width and shows the choice list.
 */
async function start(options: { mac: boolean; wide?: boolean }) {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-byod-e2e-'));
  service.reset();
  // Set after the reset, so the reset cannot take the user away again.
  service.state.users = { [TOKEN]: USER };
  const f = files();
  // The API, the sign-in and the user record all lead to the one fake service, and the programs
  // the app starts are the fakes, which write to and read from the files of this test.
  app = await launchApp({
    env: {
      KESTROW_API_BASE: service.url,
      KESTROW_AUTH_BASE_US: service.url,
      KESTROW_USER_RECORD_URL_US: `${service.url}${USER_RECORD_PATH}`,
      KESTROW_BIN_DIR: FAKES,
      KESTROW_DIALOG_COMMAND: path.join(FAKES, 'zenity'),
      KESTROW_FAKE_ZENITY_CONTROL: f.zenityControl,
      KESTROW_FAKE_ZENITY_LOG: f.zenityLog,
      KESTROW_FAKE_BYOD_RECORD: f.record,
      KESTROW_FAKE_BYOD_CONTROL: f.control,
    },
  });
  const { page } = app;
  // A new list for each start, so the later search for the password covers this test's console
  // alone.
  consoleLines = [];
  page.on('console', (m: ConsoleMessage) => consoleLines.push(m.text()));
  // Cleared before signing in, so it cannot remove anything the sign-in stores.
  await page.evaluate(() => localStorage.clear());
  if (options.wide) await widen(page);
  if (options.mac) {
    await presentAsMac(page);
    // Stops here if the user agent did not take; otherwise the tests would fail later, on the page
    // for other systems, with a less telling message.
    expect(await page.evaluate(() => navigator.userAgent)).toContain('Mac');
  }
  // Signed in as the page after sign-in leaves it: the user in the store, the access key kept.
  await signInWithStoredToken(page, TOKEN);
  await goTo(page, '/byod');
  return page;
}

test.afterEach(async () => {
  // An exit code of null means the process has not ended by itself, so the page can still be asked
  // to do work.
  if (app && app.proc.exitCode === null) {
    // The stored credentials are deleted through the page, so this must come before the kill. A
    // failed delete is ignored, to let the rest of the clean-up run.
    for (const account of ['accessToken', 'accessKey']) await invokeInPage(app.page, 'host-credential-delete', 'default', account).catch(() => {});
    app.proc.kill('SIGKILL');
    // Waits for the real end of the process, so it no longer writes into the folder removed below.
    await app.exited;
  }
  // Each recorded run carries its process id. A bridge still running after a failed test is ended
  // here, and this has to happen before dir is removed, because the record lies in it.
  for (const run of readLines(files().record)) {
    try {
      process.kill(run.pid, 'SIGKILL');
    } catch {
      // ended, as it should have
    }
  }
  app = null;
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Saves the picture in the test's own output folder and attaches it to the report under the same
 * name.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string, options: { settle?: boolean } = {}) {
  // A toast slides in: let it arrive before the picture.
  if (options.settle) await page.waitForTimeout(1000);
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

/**
 * Joins every file below the logs folder, at any depth, with what the process printed. If the
 * folder does not exist, the printed output alone is returned.
 */
function hostLog(): string {
  const logs = path.join(app!.userData, 'logs');
  const entries = fs.existsSync(logs) ? fs.readdirSync(logs, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()) : [];
  return entries.map((e) => fs.readFileSync(path.join(e.parentPath, e.name), 'utf8')).join('\n') + app!.output();
}

/**
 * hasText matches a part of the text, so a toast with more words around it is found too.
 */
const toast = (page: Page, text: string) => page.locator('.Toastify__toast', { hasText: text });

// Playwright wants a destructured object as the first argument; `browserName: _` is there just to
// reach testInfo.
test('the bridge: launch with an Appium version holding a blank, output, Stop, the toast, Reset', async ({ browserName: _ }, testInfo) => {
  const page = await start({ mac: true, wide: true });
  await expect(page.getByRole('banner')).toContainText('Real Device/BYOD');
  await expect(page.getByRole('tab', { selected: true })).toHaveText('BYOD Binary');
  await shoot(page, testInfo, 'byod-binary-tab');
  await expectAccessible(page, 'the device page, bridge tab');

  await page.getByRole('textbox', { name: 'Appium Version' }).fill('2.5.1 beta');
  await page.getByRole('button', { name: 'Launch' }).click();
  const log = page.getByRole('log', { name: 'Output' });
  await expect(log).toContainText('Bridge connected', { timeout: 10000 });
  // Read once the output shows the connection, when the program has surely started.
  const [run] = readLines(files().record);
  expect(run.program).toBe('byod');
  // The comparison covers order and splitting: a version split at its blank would give '2.5.1' and
  // 'beta' as two entries. With Debug Mode off the list has --verbose; the next test expects --log
  // debug in its place.
  expect(run.argv).toEqual(['--user', USER.email, '--key', USER.accessKey, '--verbose', '--skipautoupdate', '--appiumVersion', '2.5.1 beta']);
  await expect(page.getByRole('switch', { name: 'Debug Mode' })).toBeDisabled();
  expect((await storeState(page)).byodTunnel.status).toBe('RUNNING');
  await shoot(page, testInfo, 'byod-binary-running');
  await expectAccessible(page, 'the device page, bridge running');

  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(toast(page, 'Binary stopped successfully')).toBeVisible({ timeout: 10000 });
  await expect(toast(page, 'Binary stopped successfully')).toHaveClass(/Toastify__toast--success/);
  await shoot(page, testInfo, 'byod-binary-stopped', { settle: true });
  await expectAccessible(page, 'the bridge stopped, with its toast');
  // A stop asked for by the user ends with code 0. The output stays on the page and Debug Mode
  // stays locked until Reset.
  expect((await storeState(page)).byodTunnel).toMatchObject({ status: 'STOPPED', statusCode: 0 });
  await expect(log).toContainText('Bridge connected');
  await expect(page.getByRole('switch', { name: 'Debug Mode' })).toBeDisabled();
  // Signal 0 sends nothing and merely asks whether the process exists; the call throws once it is
  // gone.
  expect(() => process.kill(run.pid, 0)).toThrow();

  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByRole('button', { name: 'Launch' })).toBeEnabled();
  await expect(page.getByRole('switch', { name: 'Debug Mode' })).toBeEnabled();
  // The toast goes after its 3000 ms.
  await expect(toast(page, 'Binary stopped successfully')).toHaveCount(0, { timeout: 6000 });
});

test('the bridge: an exit with code 2 toasts it, with Debug Mode on', async () => {
  const page = await start({ mac: true });
  // Written after start(), which makes the folder, and before Launch, so the run finds it: the
  // bridge ends by itself with code 2 after 400 ms.
  fs.writeFileSync(files().control, JSON.stringify({ exitCode: 2, exitAfterMs: 400 }));
  await page.getByRole('switch', { name: 'Debug Mode' }).click();
  await page.getByRole('button', { name: 'Launch' }).click();
  await expect(toast(page, 'Binary process exited with code: 2')).toBeVisible({ timeout: 10000 });
  await expect(toast(page, 'Binary process exited with code: 2')).toHaveClass(/Toastify__toast--error/);
  const [run] = readLines(files().record);
  expect(run.argv).toEqual(['--user', USER.email, '--key', USER.accessKey, '--log', 'debug', '--skipautoupdate']);
  await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
});

test('the configuration: files and folder from the host dialog, a password with shell characters, success and failure', async ({ browserName: _ }, testInfo) => {
  const page = await start({ mac: true, wide: true });
  const inputs = path.join(dir, 'my inputs');
  fs.mkdirSync(inputs);
  const p12 = path.join(inputs, 'dev cert.p12');
  const profile = path.join(inputs, 'Team Profile.mobileprovision');
  // Not created here. Listing it after the generation would throw if the folder still did not
  // exist.
  const out = path.join(dir, 'out folder');
  fs.writeFileSync(p12, 'p12');
  fs.writeFileSync(profile, 'profile');
  const f = files();
  // The answers are used up in the order the dialogs open: certificate, profile, folder. Clicking
  // the buttons below in another order would hand out the wrong paths.
  fs.writeFileSync(f.zenityControl, JSON.stringify([p12, profile, out]));

  await page.getByRole('tab', { name: 'ZR Config' }).click();
  // Polled because the address can change a moment after the click.
  await expect.poll(() => new URL(page.url()).search).toBe('?type=config');
  await page.getByRole('button', { name: 'Upload P12 File' }).click();
  await expect(page.getByRole('button', { name: 'dev cert.p12' })).toBeVisible();
  await page.getByLabel('Password for P12 file').fill(PASSWORD);
  await page.getByRole('button', { name: 'Upload Provisioning Profile' }).click();
  await expect(page.getByRole('button', { name: 'Team Profile.mobileprovision' })).toBeVisible();
  await expect(page.getByText('Your ZR Config file ready for Download')).toBeVisible();
  await shoot(page, testInfo, 'byod-config-tab');
  await expectAccessible(page, 'the device page, configuration tab');
  await page.getByRole('button', { name: 'Select output folder' }).click();
  await page.getByRole('button', { name: 'Generate .zrconfig' }).click();

  await expect(toast(page, 'Config file created successfully')).toBeVisible({ timeout: 10000 });
  await expect(toast(page, 'Config file created successfully')).toHaveClass(/Toastify__toast--success/);
  expect(fs.readdirSync(out)).toEqual(['ios-config.json']);
  const [run] = readLines(f.record);
  expect(run.argv).toEqual(['--encode', '--p12', p12, '--pass', PASSWORD, '--profile', profile, '--outdir', out]);
  // Had a shell read the password, its `$(touch …)` part would have created this file.
  expect(fs.existsSync('/tmp/kestrow-pwned')).toBe(false);
  // The dialogs: one file each with its own filter, then a folder.
  const dialogs = readLines(f.zenityLog) as string[][];
  expect(dialogs).toHaveLength(3);
  expect(dialogs[0]).toEqual(expect.arrayContaining(['--file-selection', expect.stringMatching(/^--file-filter=.* \| \*\.p12$/)]));
  expect(dialogs[1]).toEqual(expect.arrayContaining(['--file-selection', expect.stringMatching(/^--file-filter=.* \| \*\.mobileprovision$/)]));
  expect(dialogs[2]).toEqual(expect.arrayContaining(['--file-selection', '--directory']));
  expect((await storeState(page)).byodTunnel.configStatus).toBe('');

  // A failing generation.
  fs.writeFileSync(f.control, JSON.stringify({ configExitCode: 1 }));
  // Nothing is chosen again: the page still holds the files, the password and the folder from the
  // first generation.
  await page.getByRole('button', { name: 'Generate .zrconfig' }).click();
  await expect(toast(page, 'Failed to create config file')).toBeVisible({ timeout: 10000 });
  await expect(toast(page, 'Failed to create config file')).toHaveClass(/Toastify__toast--error/);
  await shoot(page, testInfo, 'byod-config-failed', { settle: true });
  await expectAccessible(page, 'the configuration tab with a toast');

  // The password went to the program as one argument, and nowhere else.
  const elsewhere = [hostLog(), consoleLines.join('\n'), JSON.stringify(service.requests), JSON.stringify(service.state.analyticsEvents ?? [])];
  for (const text of elsewhere) {
    expect(text).not.toContain(PASSWORD);
    // JSON.stringify writes the double quote as `\"`, so the whole password would not be found in
    // the two JSON texts even if it were there. This beginning stops before that quote and reads
    // the same in both forms.
    expect(text).not.toContain("p4ss w'rd");
  }
});

test('the devices of the organisation, every status, with their owners', async ({ browserName: _ }, testInfo) => {
  // At the window's own width of 1024 px the tabs are a choice list.
  const page = await start({ mac: true });
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.getByRole('button', { name: 'View: BYOD Binary' }).click();
  await page.getByRole('menuitemradio', { name: 'List of connected devices' }).click();
  await expect.poll(() => new URL(page.url()).search).toBe('?type=devices');
  const list = page.getByRole('list', { name: 'Devices' });
  await expect(list.getByRole('listitem')).toHaveCount(SAMPLE_DEVICES.length, { timeout: 10000 });
  // Both the owners' and the devices' requests must carry the token; the first request to each
  // path is looked at.
  for (const p of [ORG_USERS_PATH, DEVICE_LIST_PATH]) {
    const [asked] = service.requestsTo('GET', p);
    expect(asked.headers.authorization).toBe(`Bearer ${TOKEN}`);
  }
  // An empty custom name shows the name; an owner without a user shows the id.
  await expect(list.getByRole('listitem', { name: 'Galaxy S23' })).toContainText('rina.okafor');
  await expect(list.getByRole('listitem', { name: 'Pixel 8' })).toContainText('4242');
  await expect(list.getByRole('listitem', { name: 'Team iPhone' })).toContainText('Connected');
  await shoot(page, testInfo, 'byod-devices-narrow');
  await expectAccessible(page, 'the device list at the window\'s width');
  // Widened without reloading: the tabs replace the choice list and the chosen view stays
  // selected.
  await widen(page);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('List of connected devices');
  await shoot(page, testInfo, 'byod-devices-tab');
  await expectAccessible(page, 'the device list tab');

  await page.getByRole('textbox', { name: 'Search Devices' }).fill('iphone');
  // Written out, unlike the full count above, which follows SAMPLE_DEVICES; a change to the sample
  // devices may need a new number here.
  await expect(list.getByRole('listitem')).toHaveCount(2);

  // The organisation's devices are gone: a refresh shows the empty view.
  service.state.devices = [];
  await page.getByRole('button', { name: 'Refresh List' }).click();
  await expect(page.getByRole('img', { name: 'Zero Devices' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Device not connected' })).toBeVisible();
  // One request from opening the list and one from Refresh List. Widening the window and searching
  // ask the service for nothing.
  expect(service.requestsTo('GET', DEVICE_LIST_PATH)).toHaveLength(2);
  await shoot(page, testInfo, 'byod-devices-empty');
  await expectAccessible(page, 'the device list, empty');
});

test('on Linux the page says the feature is for macOS and shows no tabs', async ({ browserName: _ }, testInfo) => {
  // The user agent is left as it is, which is what brings up the page for other systems.
  const page = await start({ mac: false });
  await expect(page.getByRole('heading', { name: 'Windows/Linux OS support is on it’s way' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('banner')).toContainText('Real Device/BYOD');
  await shoot(page, testInfo, 'byod-linux');
  await expectAccessible(page, 'the device page on Linux');
});
