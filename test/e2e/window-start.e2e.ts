// The window's start against the fake service: the page after sign-in turns a stored token into
// the user, the access key and the platforms, and the run listener follows the job-status stream.
import type { ConsoleMessage } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { startFakeService, type FakeService } from '../fakes/service/server.mjs';
import { JOB_STREAM_PATH, jobStreamCounters, pushJobEvent } from '../fakes/service/routes/job-stream.mjs';
import { USER_RECORD_PATH } from '../fakes/service/routes/user.mjs';
import { launchApp, type RunningApp } from './support/app';
import { expectAccessible } from './support/accessibility';
import { goTo as goToRoute, pathnameOf, signInWithStoredToken as signIn } from './support/sign-in';
import { dispatchToStore, invokeInPage, storeState } from './support/store';
import { expect, test } from './support/fixtures';

const TOKEN = 'e2e-token-7f3a';
const USER = {
  name: 'Grace Hopper',
  email: 'grace@example.test',
  urlKey: 'gh-url',
  username: 'gracehopper',
  userId: '4242',
  orgId: '99',
  maxConcurrency: 3,
  byodGuiFlag: false,
  kox_gui_enable: true,
  'kox-hide-system-proxy': true,
  accessKey: 'AK-e2e-9d1c-secret',
  platforms: ['linux', 'mac'],
};
/**
 * The key expected in the stream's address: user name, colon and access key in base64. Base64 is
 * readable by anyone, so the last test looks for this form in the logs as well as for the bare
 * access key.
 */
const STREAM_KEY = Buffer.from(`${USER.username}:${USER.accessKey}`).toString('base64');
const FOLDER = '/work/e2e-project';

let service: FakeService;
/**
 * Null between tests, so that the clean-up has nothing to do when a launch fails.
 */
let app: RunningApp | null = null;
let consoleLines: string[] = [];

test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service?.close());

test.beforeEach(async () => {
  // One service runs for all tests here, so it is reset before each; the sign-in test, for
  // example, expects exactly one user-record request. The known user is set after the reset and
  // before the launch, so the window never meets a service without it.
  service.reset();
  service.state.users = { [TOKEN]: USER };
  app = await launchApp({
    env: {
      KESTROW_API_BASE: service.url,
      KESTROW_USER_RECORD_URL_US: `${service.url}${USER_RECORD_PATH}`,
      KESTROW_ORCHESTRATION_API_BASE: service.url,
    },
  });
  // The listener looks up the variable at each message, so it fills the new array. What the page
  // printed before this point is not collected.
  consoleLines = [];
  app.page.on('console', (m: ConsoleMessage) => consoleLines.push(m.text()));
  // Stored credentials could carry over from one window to the next, so the accounts are emptied
  // one by one; the proxy account's name ends in the user's id, here `proxyConfig-4242`.
  for (const account of ['accessToken', 'accessKey', `proxyConfig-${USER.userId}`]) await invokeInPage(app.page, 'host-credential-delete', 'default', account);
  await app.page.evaluate(() => localStorage.clear());
});

test.afterEach(async () => {
  // A null exit code means the process has not exited by itself. The accounts are deleted through
  // the page, so that must come before the kill; a failed deletion is swallowed so that the kill
  // still happens. Waiting for the exit keeps two windows from overlapping across tests.
  if (app && app.proc.exitCode === null) {
    for (const account of ['accessToken', 'accessKey', `proxyConfig-${USER.userId}`]) await invokeInPage(app.page, 'host-credential-delete', 'default', account).catch(() => {});
    app.proc.kill('SIGKILL');
    await app.exited;
  }
  app = null;
});

const pathname = () => pathnameOf(app!.page);
const goTo = (route: string) => goToRoute(app!.page, route);
const signInWithStoredToken = () => signIn(app!.page, TOKEN);

function logText(): string {
  const dir = path.join(app!.userData, 'logs');
  // The search goes into subfolders, where an entry's name is only its last part; that is why the
  // paths below are built from `parentPath`. Without a log folder the result is just the program's
  // output.
  const files = fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()) : [];
  return files.map((e) => fs.readFileSync(path.join(e.parentPath, e.name), 'utf8')).join('\n') + app!.output();
}

test('a window without a stored token opens on the page after sign-in, which leads to sign-in', async () => {
  const { page } = app!;
  await expect.poll(pathname, { timeout: 15000 }).toBe('/login');
  await expect(page.getByRole('navigation', { name: 'Products' })).toBeAttached();
  await expect(page.getByRole('main', { name: 'Content' }).getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByRole('menubar', { name: 'Application menu' })).toBeVisible();
  await expectAccessible(page, 'the window on sign-in, with its menu bar');
});

test('the first page carries the page-wide rules of the kit and of the icons, which their modules bring in for their effect', async () => {
  const { page } = app!;
  await expect.poll(pathname, { timeout: 15000 }).toBe('/login');
  const rules = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) => {
      // Reading `cssRules` throws for a sheet of another origin. Such a sheet counts as empty
      // instead of failing the whole evaluation.
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText);
      } catch {
        return [];
      }
    }),
  );
  // Only top-level rules are in the list, so a rule nested in a media query would not be found.
  // Comparing the beginning leaves the rules' declarations free to change.
  expect(rules.some((rule) => rule.startsWith('@keyframes spinner-turn'))).toBe(true);
  expect(rules.some((rule) => rule.startsWith('.zrBlackSearch.zrBlackSearch'))).toBe(true);
});

test('a stored token leads to the dashboard route with the user in the store, the access key in the keyring and the platform keys written', async ({ browserName: _ }, testInfo) => {
  const { page } = app!;
  await signInWithStoredToken();
  const state = await storeState(page);
  // Takes the two fields out that the store is not compared on; the rest, from `name` to the proxy
  // flag, must match. The access key is then checked to be absent from the store and present in
  // the keyring.
  const { accessKey: _key, platforms: _platforms, ...fields } = USER;
  expect(state.userConfig).toMatchObject(fields);
  expect(state.userConfig).not.toHaveProperty('accessKey');
  expect(await invokeInPage(page, 'host-credential-get', 'default', 'accessKey')).toBe(USER.accessKey);
  expect(await page.evaluate(() => ({ ...localStorage }))).toMatchObject({ 'isLinuxEnable-4242': 'true', 'isMacEnable-4242': 'true' });
  // Needs its own check, since `toMatchObject` above ignores extra keys. The user's platforms are
  // linux and mac, so no Windows key may appear.
  expect(await page.evaluate(() => localStorage.getItem('isWindowEnable-4242'))).toBeNull();
  const asked = service.requestsTo('GET', USER_RECORD_PATH);
  expect(asked).toHaveLength(1);
  expect(asked[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  const shot = testInfo.outputPath('signed-in.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('signed in', { path: shot, contentType: 'image/png' });
  await expectAccessible(page, 'the window signed in');
});

test('a refused token shows the reason and the way back to sign-in', async ({ browserName: _ }, testInfo) => {
  const { page } = app!;
  // This token is not among the service's users, so the user record is refused with 401 once the
  // route below loads.
  await invokeInPage(page, 'host-credential-set', 'default', 'accessToken', 'not-a-known-token');
  await goTo('/home');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Something went wrong');
  await expect(alert).toContainText('The service refused your sign-in (401: Unauthorized).');
  const shot = testInfo.outputPath('refused.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('refused', { path: shot, contentType: 'image/png' });
  await expectAccessible(page, 'the failure view of the page after sign-in');
  await page.getByRole('button', { name: 'Back to sign-in' }).click();
  await expect.poll(pathname).toBe('/login');
});

test('a JOB_UPDATED pushed by the service reaches the store once; signing out and in leaves one stream; the stream’s address is in no log', async () => {
  const { page } = app!;
  await signInWithStoredToken();
  // Pushed events reach open connections only, so the test waits for the stream before it pushes
  // anything.
  await expect.poll(() => jobStreamCounters(service.state).open, { timeout: 10000 }).toBe(1);

  // What the orchestration screens do when a run starts on a project folder.
  for (const action of [
    { type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: FOLDER } },
    { type: 'SET_TEST_SUMMARY_PORT', payload: { selectedFolder: FOLDER, testSummaryPort: 9400, id: 11, logPath: `${FOLDER}/.threxon/job_1.log` } },
    { type: 'SET_JOB_INFO', payload: { selectedFolder: FOLDER, jobInfo: { jobID: 'JOB-1' } } },
    { type: 'UPDATE_KOR_STATUS', payload: { selectedFolder: FOLDER, status: 'initiated' } },
  ])
    await dispatchToStore(page, action);

  // The return value is the number of connections reached: 1 here, and 2 if the window had opened
  // a second stream.
  expect(pushJobEvent(service.state, 'JOB_UPDATED', { jobId: 'JOB-1', status: 'running' })).toBe(1);
  await expect.poll(async () => (await storeState(page)).korBinaryLogs[FOLDER].status).toBe('running');
  // The malformed event sits between two good ones: the `completed` after it arrives only if the
  // listener survived it.
  pushJobEvent(service.state, 'JOB_UPDATED', 'not json');
  pushJobEvent(service.state, 'JOB_UPDATED', { jobId: 'JOB-1', status: 'completed' });
  await expect.poll(async () => (await storeState(page)).korBinaryLogs[FOLDER].status).toBe('completed');
  // Three events were pushed and one was unreadable, which leaves two actions. A status handled
  // twice would raise the count, although the store would look the same.
  expect(consoleLines.filter((l) => l === 'action UPDATE_KOR_STATUS_SSE')).toHaveLength(2);

  // Signing out as the user does: the dashboard's own sign-out ends at the sign-in page, and only
  // then is the user known to be gone (an empty record alone starts that sign-out, which ends
  // later and would empty a record put in before it). Then signing in again, as the window does.
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('dialog', { name: 'Profile' }).getByRole('button', { name: 'Logout' }).click();
  await expect.poll(pathname).toBe('/login');
  // The old stream must be closed before the next sign-in, or the count of open streams could not
  // tell a leftover from a new one.
  await expect.poll(() => jobStreamCounters(service.state).open).toBe(0);
  await signInWithStoredToken();
  // Two store reads and the relay's connection come before the stream is open: a loaded machine takes its time.
  await expect.poll(() => jobStreamCounters(service.state), { timeout: 20000 }).toEqual({ open: 1, connections: 2, refused: 0 });
  // The poll ends at its first match; the pause gives a surplus connection time to show up before
  // the count is read again.
  await page.waitForTimeout(500);
  expect(jobStreamCounters(service.state).open).toBe(1);

  const stream = service.requestsTo('GET', JOB_STREAM_PATH);
  expect(stream[0].query.key).toBe(STREAM_KEY);
  const everything = [logText(), ...consoleLines].join('\n');
  // Shows that the stream's requests are logged at all; without it, the search for secrets below
  // would also pass on empty logs.
  expect(everything).toContain(JOB_STREAM_PATH);
  for (const secret of [STREAM_KEY, encodeURIComponent(STREAM_KEY), USER.accessKey, TOKEN]) expect(everything).not.toContain(secret);
});
