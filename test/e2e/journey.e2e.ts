// One journey of a new user through the real window, against the fake service and the fake
// programs only: sign-in with MFA, the tunnel dashboard with two tunnels (one stopped, one left
// running), a fixture project opened in the orchestration area and two suites run, the device
// bridge started and stopped, and the window closed from its own menu bar. Afterwards no program
// of the application runs on, and none of the secrets the journey handed it is in a file it wrote
// or in its output. The window is presented as a macOS one from the start: only the device page
// reads it, and it shows its tabs on macOS alone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parse } from 'yaml';
import type { Page } from 'playwright-core';
import { pushJobEvent } from '../fakes/service/routes/job-stream.mjs';
import { setJob } from '../fakes/service/routes/jobs.mjs';
import { USER_RECORD_PATH } from '../fakes/service/routes/user.mjs';
import { startFakeService, type FakeService } from '../fakes/service/server.mjs';
import { browserProcessesOf, processesMentioning, ROOT, waitFor, type RunningApp } from './support/app';
import { canaryMaker, filesUnder, leaksOf } from './support/canaries';
import { forgetCredential } from './support/credentials';
import { killApp } from './support/desktop';
import { expect, test } from './support/fixtures';
import { jobLines, jobLogRows, jobsDialog } from './support/jobs-panel';
import { presentAsMac } from './support/mac-window';
import { copyProject, endRecordedPrograms } from './support/project-copy';
import { pathnameOf, signinEnv, signInWithPassword } from './support/sign-in';
import { storeState } from './support/store';
import { launchTyped, runningTunnel, stopFromRow, tunnelTab, typeTunnelName } from './support/tunnel-dashboard';
import { alive, argValue, endTunnelPrograms, launchTunnelApp, readJsonLines, shoot, tunnelAppFiles, type TunnelAppFiles } from './support/tunnel-app';

const canary = canaryMaker();
const SECRET = {
  password: canary('password'),
  accessKey: canary('accesskey'),
  token: canary('token'),
  proxyPassword: canary('proxypass'),
  ntlmPassword: canary('ntlmpass'),
  p12Password: canary('ptwelve'),
};
const USER = {
  name: 'Juno Reyes',
  email: 'juno@kestrow.test',
  urlKey: 'jr-url',
  username: 'junoreyes',
  userId: '3636',
  orgId: '36',
  maxConcurrency: 2,
  byodGuiFlag: true,
  kox_gui_enable: true,
  'kox-hide-system-proxy': false,
  accessKey: SECRET.accessKey,
  platforms: ['linux', 'mac'],
};
const ACCOUNT = { email: USER.email, password: SECRET.password, regions: ['us', 'eu'], mfa: true, name: USER.name, urlKey: 'jr-mfa-key', passcode: '362436', token: SECRET.token };
const FIXTURE = path.join(ROOT, 'test/fixtures/java-testng-shop');
const TUNNELS = { stopped: 'journey-through-proxy', running: 'journey-plain' };
const JOB = { id: 'job-3636', job_number: 3636, project: { id: 'proj-36' } };
const OUTPUT = ['Preparing run', 'Uploading tests', 'tests uploaded', `Job created: ${JOB.id}`];
const SUCCESS = { status: 'Success', jobID: JOB.id, projectID: JOB.project.id, totalTests: 5, finishedTests: 2 };
const NOTIFIED_STOP = ['--app-name=Kestrow', '--', 'Kestrow stopped', 'Kestrow stopped gracefully'];

let service: FakeService | null = null;
let app: RunningApp | null = null;
let files: TunnelAppFiles | null = null;
const credentials = ['accessToken', 'accessKey', ...Object.values(TUNNELS), `proxyConfig-${USER.userId}`];

const fake = (name: string) => path.join(files!.work, name);
const runControl = (run: Record<string, unknown>) => fs.writeFileSync(fake('threxon-control.json'), JSON.stringify({ serve: {}, run }));
const dialogAnswers = (answers: string[]) => fs.writeFileSync(files!.dialog, JSON.stringify(answers));
const products = (page: Page) => page.getByRole('navigation', { name: 'Products' });

test.afterEach(async () => {
  await killApp(app);
  if (files) {
    endTunnelPrograms(files);
    endRecordedPrograms(fake('threxon-record.jsonl'));
    endRecordedPrograms(fake('byod-record.jsonl'));
    fs.rmSync(files.work, { recursive: true, force: true });
  }
  if (app) fs.rmSync(app.configHome, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  for (const account of credentials) forgetCredential(account);
  await service?.close();
  app = files = service = null;
});

test('a new user’s journey from sign-in to quit leaves no program running and no secret behind', async () => {
  test.setTimeout(240_000);
  service = await startFakeService();
  service.state.signin = { accounts: [ACCOUNT] };
  service.state.users = { [SECRET.token]: USER };
  setJob(service.state, JOB.id, { ...JOB, status: 'running' });
  // The user record answers late once, so that the page after sign-in is seen.
  service.script('GET', USER_RECORD_PATH, { delayMs: 3000, times: 1 });
  files = tunnelAppFiles('kestrow-e2e-journey-');
  // A new user: nothing of an earlier run in the worker's credential store.
  for (const account of credentials) forgetCredential(account);
  app = await launchTunnelApp(service, files, {
    ...signinEnv(service.url),
    KESTROW_FAKE_THREXON_CONTROL: fake('threxon-control.json'),
    KESTROW_FAKE_THREXON_RECORD: fake('threxon-record.jsonl'),
    KESTROW_FAKE_BYOD_RECORD: fake('byod-record.jsonl'),
    KESTROW_JOB_API_BASE: `${service.url}/job-api`,
  });
  const { page } = app;
  await presentAsMac(page);

  // Sign-in, the MFA code, the page after sign-in.
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
  expect(pathnameOf(page)).toBe('/login');
  await shoot(page, '01-sign-in');
  await signInWithPassword(page, USER.email, SECRET.password);
  await expect(page.getByRole('heading', { name: `Hi, ${USER.name}` })).toBeVisible({ timeout: 15_000 });
  await shoot(page, '02-mfa');
  await page.keyboard.type(ACCOUNT.passcode);
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await expect(page.getByText('Loading your account')).toBeVisible({ timeout: 15_000 });
  await shoot(page, '03-landing');

  // The tunnel dashboard: one tunnel through a proxy with NTLM, one plain.
  await expect.poll(() => pathnameOf(page), { timeout: 20_000 }).toBe('/tunnels');
  await expect(page.getByRole('region', { name: 'Configure New Tunnel' })).toBeVisible();
  await expect(products(page).getByRole('button')).toHaveCount(3);
  await shoot(page, '04-tunnel-dashboard');
  await typeTunnelName(page, TUNNELS.stopped);
  await page.getByRole('button', { name: 'Advanced Configurations' }).click();
  await page.getByRole('switch', { name: 'NTLM' }).click();
  await page.getByLabel('NTLM Username', { exact: true }).fill('juno-ntlm');
  await page.getByLabel('NTLM Password', { exact: true }).fill(SECRET.ntlmPassword);
  await page.getByLabel('Proxy Host', { exact: true }).fill('proxy.kestrow.test');
  await page.getByLabel('Proxy Port', { exact: true }).fill('3128');
  await page.getByLabel('Proxy User', { exact: true }).fill('juno-proxy');
  await page.getByLabel('Proxy Password', { exact: true }).fill(SECRET.proxyPassword);
  await shoot(page, '05-tunnel-form-advanced');
  await launchTyped(page, TUNNELS.stopped);
  await typeTunnelName(page, TUNNELS.running);
  await launchTyped(page, TUNNELS.running);
  await expect(tunnelTab(page, 'View Tunnels')).toContainText('2');
  await shoot(page, '06-two-tunnels-running');

  const runs = readJsonLines(files.zr);
  const runOf = (name: string) => runs.find((r) => argValue(r.argv, '--tunnelName') === name)!;
  expect(runs).toHaveLength(2);
  const proxied = runOf(TUNNELS.stopped).argv;
  // The secrets reached the program as its arguments.
  expect([argValue(proxied, '--key'), argValue(proxied, '--ntlm-password'), argValue(proxied, '--proxy-pass')]).toEqual([SECRET.accessKey, SECRET.ntlmPassword, SECRET.proxyPassword]);
  const tunnelLogDirs = Object.values((await storeState(page)).tunnelStatus).map((s: any) => s.meta?.logFilePath as string);
  expect(tunnelLogDirs.every(Boolean)).toBe(true);

  await stopFromRow(page, TUNNELS.stopped);
  await expect(runningTunnel(page, TUNNELS.stopped)).toHaveCount(0);
  await expect.poll(() => readJsonLines(files!.notify), { timeout: 15_000 }).toContainEqual(NOTIFIED_STOP);
  await expect.poll(() => alive(runOf(TUNNELS.stopped).pid), { timeout: 15_000 }).toBe(false);
  await expect(runningTunnel(page, TUNNELS.running)).toBeVisible();
  expect(alive(runOf(TUNNELS.running).pid)).toBe(true);
  await shoot(page, '07-one-tunnel-left-running');

  // The orchestration area: a copy of the fixture project picked in the folder dialog.
  const project = copyProject(FIXTURE, path.join(files.work, 'Shop Tests'), app.userData);
  credentials.push(`korXTestList-${project}-${USER.userId}`);
  dialogAnswers([project]);
  runControl({
    summaries: [{ status: 'Pending' }, SUCCESS],
    // The program stays until the stream has settled the job, its output saved meanwhile.
    output: [...OUTPUT.map((text) => ({ stream: 'stdout', text: `${text}\n`, delayMs: 400 })), { stream: 'stdout', text: '', delayMs: 25_000 }],
  });
  await products(page).getByRole('button', { name: 'Threxon' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/threxon/pick-folder');
  await expect(page.getByRole('heading', { name: 'Open a test project' })).toBeVisible({ timeout: 15_000 });
  await shoot(page, '08-pick-folder');
  await page.getByRole('button', { name: 'Select Folder' }).click();

  const checklist = page.getByRole('list', { name: 'Pre-requisites' });
  await expect(checklist.getByRole('listitem').getByRole('heading')).toHaveText(
    ['Pre-Requisites Checked', 'Framework & Language', 'Network Connectivity Verified', 'Secure Connection Established'],
    { timeout: 30_000 },
  );
  await shoot(page, '09-prerequisites');
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect.poll(() => pathnameOf(page), { timeout: 15_000 }).toMatch(/^\/threxon\/project-details\/\d+$/);

  // Its first open finds no configuration, makes the default one and opens it on its Test List,
  // which the first discovery fills: two suites picked.
  const header = page.getByRole('main', { name: 'Content' });
  await expect(header.getByRole('navigation', { name: 'Breadcrumb' })).toHaveText('Projects/Shop Tests/threxon.yaml', { timeout: 30_000 });
  await expect(header.getByRole('tab', { name: /^Test List/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'smoke', expanded: true })).toBeVisible({ timeout: 30_000 });
  await shoot(page, '10-test-list');
  await page.getByRole('checkbox', { name: 'smoke' }).check();
  await page.getByRole('checkbox', { name: 'regression' }).check();
  await expect(page.getByRole('checkbox', { name: 'smoke' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'regression' })).toBeChecked();
  const runTests = header.getByRole('button', { name: /^Run Tests \d+$/ });
  await expect(runTests).toBeEnabled();
  await shoot(page, '11-two-suites-picked');

  // Run Tests: the run's output, its job named by the summary, then settled by the stream.
  const shownCount = await runTests.textContent();
  await runTests.click();
  await expect(jobsDialog(page)).toBeVisible({ timeout: 30_000 });
  const threxonRuns = () => readJsonLines(fake('threxon-record.jsonl')).filter((r) => r.mode === 'run');
  await expect.poll(() => threxonRuns().length, { timeout: 20_000 }).toBe(1);
  const picked: string[] = parse(threxonRuns()[0].config).testDiscoveryResultV3;
  expect(new Set(picked.map((t) => t.split('/')[0]))).toEqual(new Set(['smoke', 'regression']));
  expect(Number(/\d+/.exec(shownCount ?? '')?.[0])).toBe(picked.length);
  expect(argValue(threxonRuns()[0].argv, '--key')).toBe(SECRET.accessKey);
  await expect.poll(() => jobLogRows(page), { timeout: 20_000 }).toEqual(OUTPUT);
  await expect(jobLines(page, 'Running')).toHaveText([new RegExp(`^#${JOB.job_number} `)], { timeout: 20_000 });
  await shoot(page, '12-job-running');
  const entry = async () => (await storeState(page)).korBinaryLogs[project] ?? {};
  await expect
    .poll(() => pushJobEvent(service!.state, 'JOB_UPDATED', { jobId: JOB.id, status: 'completed' }) > 0 && entry().then((e) => e.status), { timeout: 20_000 })
    .toBe('completed');
  const executed = jobsDialog(page).getByRole('button', { name: new RegExp(`^#${JOB.job_number} Job completed$`) });
  await expect(executed).toBeVisible();
  await expect(jobsDialog(page).getByRole('list', { name: 'Running' })).toHaveCount(0);
  const jobLog = (await entry()).logPath as string;
  expect(path.dirname(jobLog)).toBe(path.join(project, '.threxon'));
  await expect.poll(() => (fs.existsSync(jobLog) ? fs.readFileSync(jobLog, 'utf8') : ''), { timeout: 15_000 }).toBe(OUTPUT.join('\n'));
  await shoot(page, '13-job-executed');

  // A newer run takes the run's place; the executed job's log then comes from its saved file.
  await jobsDialog(page).getByRole('button', { name: /close/i }).click();
  await expect(jobsDialog(page)).toHaveCount(0);
  runControl({ summaries: [{ status: 'Pending' }], output: [{ stream: 'stdout', text: 'second run\n', delayMs: 200 }, { stream: 'stdout', text: '', delayMs: 25_000 }] });
  await expect(runTests).toBeEnabled({ timeout: 15_000 });
  await runTests.click();
  await expect(jobsDialog(page)).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => threxonRuns().length, { timeout: 20_000 }).toBe(2);
  await expect.poll(async () => (await entry()).stdout, { timeout: 15_000 }).toEqual(['second run']);
  await executed.click();
  await expect.poll(() => jobLogRows(page), { timeout: 15_000 }).toEqual(OUTPUT);
  await shoot(page, '14-job-log-from-file');
  await jobsDialog(page).getByRole('button', { name: /close/i }).click();

  // The device page; leaving orchestration work asks first.
  const inputs = path.join(files.work, 'device inputs');
  fs.mkdirSync(inputs);
  const p12 = path.join(inputs, 'dev cert.p12');
  const profile = path.join(inputs, 'Team.mobileprovision');
  const configOut = path.join(files.work, 'device config');
  fs.writeFileSync(p12, 'p12');
  fs.writeFileSync(profile, 'profile');
  dialogAnswers([p12, profile, configOut]);
  await products(page).getByRole('button', { name: 'BYOD' }).click();
  const switchApps = page.getByRole('dialog', { name: 'Switch Apps' });
  await expect(switchApps).toBeVisible();
  await shoot(page, '15-switch-apps');
  await switchApps.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/byod');
  await expect(page.getByRole('banner')).toContainText('Real Device/BYOD');
  await expect(page.getByRole('button', { name: 'Launch' })).toBeVisible({ timeout: 15_000 });
  await shoot(page, '16-devices');

  await page.getByRole('button', { name: 'Launch' }).click();
  await expect(page.getByRole('log', { name: 'Output' })).toContainText('Bridge connected', { timeout: 30_000 });
  const [bridge] = readJsonLines(fake('byod-record.jsonl'));
  expect(bridge.argv.slice(0, 4)).toEqual(['--user', USER.email, '--key', SECRET.accessKey]);
  await shoot(page, '17-bridge-running');
  await page.getByRole('button', { name: 'Stop' }).click();
  const stopped = page.locator('.Toastify__toast', { hasText: 'Binary stopped successfully' });
  await expect(stopped).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => alive(bridge.pid), { timeout: 10_000 }).toBe(false);
  await shoot(page, '18-bridge-stopped');
  await expect(stopped).toHaveCount(0, { timeout: 15_000 });

  // The iOS configuration, with the certificate's password.
  await page.getByRole('button', { name: 'View: BYOD Binary' }).click();
  await page.getByRole('menuitemradio', { name: 'ZR Config' }).click();
  await page.getByRole('button', { name: 'Upload P12 File' }).click();
  await expect(page.getByRole('button', { name: 'dev cert.p12' })).toBeVisible();
  await page.getByLabel('Password for P12 file').fill(SECRET.p12Password);
  await page.getByRole('button', { name: 'Upload Provisioning Profile' }).click();
  await expect(page.getByRole('button', { name: 'Team.mobileprovision' })).toBeVisible();
  await page.getByRole('button', { name: 'Select output folder' }).click();
  await page.getByRole('button', { name: 'Generate .zrconfig' }).click();
  const created = page.locator('.Toastify__toast', { hasText: 'Config file created successfully' });
  await expect(created).toBeVisible({ timeout: 15_000 });
  // The toast has slid in once its own animation is over.
  await expect.poll(() => created.evaluate((el) => el.getAnimations().length), { timeout: 5_000 }).toBe(0);
  expect(fs.readdirSync(configOut)).toEqual(['ios-config.json']);
  expect(argValue(readJsonLines(fake('byod-record.jsonl')).at(-1).argv, '--pass')).toBe(SECRET.p12Password);
  await shoot(page, '19-device-configuration');

  // File → Close, the way out of the window's own menu bar.
  const bar = page.getByRole('menubar', { name: 'Application menu' });
  await bar.getByRole('menuitem', { name: 'File' }).click();
  await expect(bar.getByRole('menu', { name: 'File' })).toBeVisible();
  await shoot(page, '20-file-menu');
  // The window may be gone before the click has finished.
  await bar
    .getByRole('menuitem', { name: /Close/ })
    .click({ noWaitAfter: true })
    .catch((err: Error) => expect(err.message).toMatch(/closed/));
  expect(await app.exited).toBe(0);

  // Nothing of the application runs on: its engine, its tunnel, orchestration and bridge programs.
  await waitFor('the window engine gone', () => browserProcessesOf(app!.configHome).length === 0, 15_000);
  const started = [...readJsonLines(files.zr), ...readJsonLines(fake('threxon-record.jsonl')), ...readJsonLines(fake('byod-record.jsonl'))];
  const threxonModes = readJsonLines(fake('threxon-record.jsonl')).map((s) => s.mode);
  expect([readJsonLines(files.zr).length, threxonModes.filter((m) => m === 'serve').length, threxonModes.filter((m) => m === 'run').length, readJsonLines(fake('byod-record.jsonl')).length]).toEqual([2, 1, 2, 2]);
  await expect.poll(() => started.filter((s) => alive(s.pid)).map((s) => s.argv.join(' ')), { timeout: 10_000 }).toEqual([]);
  // Every one of them had the test's folders or the access key on its command line.
  expect(processesMentioning([app.configHome, files.work, SECRET.accessKey]).map((p) => p.cmd)).toEqual([]);

  // No secret in a file the application wrote, nor in its output.
  const written = [...filesUnder(app.configHome), ...filesUnder(project), ...tunnelLogDirs.flatMap(filesUnder)];
  expect(written.filter((f) => /\.log$/.test(f)).length).toBeGreaterThanOrEqual(3);
  expect(written).toContain(jobLog);
  // The access key also travels as the job stream's key and the job lookup's authorization.
  const derived = { basicKey: Buffer.from(`${USER.username}:${SECRET.accessKey}`).toString('base64') };
  expect(leaksOf({ ...SECRET, ...derived }, written, app.output(), os.tmpdir())).toEqual([]);
});
