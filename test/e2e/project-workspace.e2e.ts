// The road of one test run in the real window, as far as the workspace's screens stand: a stored
// project opened on its page, its tests discovered by the fake orchestration program and cached
// in the credential store, a configuration opened and two suites picked, the run started through
// the host's runTestCommand, its output in the store, the job's status from the service's stream
// in its record, and its job log written 3 s after the last line.
//
// The configuration list, the test list and the header that would open, pick and press "Run Tests"
// are not on the page yet: the test calls the workspace's own setters and run operation in their
// place, reached as a developer tool reaches them; the jobs panel's summary poll likewise.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';
import { pushJobEvent } from '../fakes/service/routes/job-stream.mjs';
import { readFakeApiRequests } from '../support/orchestration';
import { dispatchToStore, invokeInPage, storeState } from './support/store';
import { goTo, pathnameOf, signInWithStoredToken } from './support/sign-in';
import { argValue, FAKE_BIN, readJsonLines, shoot, useTunnelApp } from './support/tunnel-app';
import { addProjectRecords, callWorkspace, projectRecords, workspaceLoading, workspaceState } from './support/workspace';
import { expect, test } from './support/fixtures';

const TOKEN = 'e2e-token-workspace-7d21';
const USER = {
  name: 'Katherine Johnson',
  email: 'katherine@example.test',
  urlKey: 'kj-url',
  username: 'kjohnson',
  userId: '6262',
  orgId: '31',
  maxConcurrency: 2,
  byodGuiFlag: false,
  kox_gui_enable: true,
  'kox-hide-system-proxy': false,
  accessKey: 'AK-e2e-workspace-5a9c-secret',
  platforms: ['linux'],
};
const OUTPUT = ['Preparing run', 'Running Job 1', 'tests uploaded', 'Job created: job-4711'];
const SUMMARY = { jobID: 'job-4711', projectID: 'proj-9', totalTests: 3, finishedTests: 0 };

const threxon = (name: string) => path.join(ctx.files.work, name);

const ctx = useTunnelApp('kestrow-e2e-workspace-', TOKEN, USER, () => ({
  KESTROW_FAKE_THREXON_CONTROL: threxon('threxon-control.json'),
  KESTROW_FAKE_THREXON_RECORD: threxon('threxon-record.jsonl'),
  KESTROW_FAKE_THREXON_API_LOG: threxon('threxon-api.jsonl'),
}));

let project: string;

test.beforeEach(() => {
  fs.mkdirSync(path.join(ctx.files.work, 'shop', '.threxon'), { recursive: true });
  project = fs.realpathSync(path.join(ctx.files.work, 'shop'));
  // A working copy this host placed before, so that no download is needed.
  const copy = path.join(project, 'threxon');
  fs.copyFileSync(path.join(FAKE_BIN, 'threxon'), copy);
  fs.chmodSync(copy, 0o755);
  fs.writeFileSync(path.join(ctx.app.userData, 'threxon-working-copies.json'), JSON.stringify({ [copy]: crypto.createHash('sha256').update(fs.readFileSync(copy)).digest('hex') }));
  fs.writeFileSync(ctx.files.dialog, JSON.stringify([project]));
  fs.writeFileSync(
    threxon('threxon-control.json'),
    JSON.stringify({
      serve: {},
      // Output a line every 400 ms, then stay until the job's status has come: the program's exit
      // would otherwise settle the job first.
      run: { summary: SUMMARY, output: [...OUTPUT.map((text) => ({ stream: 'stdout', text: `${text}\n`, delayMs: 400 })), { stream: 'stdout', text: '', delayMs: 8000 }] },
    }),
  );
  ctx.accountsUsed.push(`proxyConfig-${USER.userId}`, `korXTestList-${project}-${USER.userId}`);
});

test('a stored project: discovered, two suites picked and run, output, job status and job log', async () => {
  test.setTimeout(90_000);
  const { page } = ctx.app;
  await signInWithStoredToken(page, TOKEN);
  // The user picks the project folder in the host's folder dialog.
  expect(await invokeInPage(page, 'threxonYaml', 'openDialog', { properties: ['openDirectory'] })).toEqual({ canceled: false, filePaths: [project] });

  const now = new Date().toISOString();
  const [projectId] = await addProjectRecords(page, USER.userId, 'projectList', [
    { name: 'shop', path: project, createdAt: now, updatedAt: now, automationFramework: 'maven', language: 'java', testFramework: 'testng', localEnv: { SHOP_ENV: 'ci' }, korProjectId: '' },
  ]);
  const configFile = path.join(project, '.threxon', 'smoke.yaml');
  fs.writeFileSync(configFile, 'version: "0.3"\n');
  const [yamlId] = await addProjectRecords(page, USER.userId, 'yamlList', [
    { projectId, name: 'smoke.yaml', path: configFile, createdAt: now, updatedAt: now, selectedTests: { groupBy: 'suites', selectedTests: {} } },
  ]);

  // Opening a project starts its orchestration server, then shows its page.
  await page.getByRole('navigation', { name: 'Products' }).getByRole('button', { name: 'Threxon' }).click();
  await expect.poll(() => pathnameOf(page)).toBe('/threxon/project-list');
  await dispatchToStore(page, { type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: project, status: 'stopped', pid: '', port: '' } });
  await invokeInPage(page, 'runProcessElevated', project, USER.username, USER.accessKey);
  await goTo(page, `/threxon/project-details/${projectId}`);

  // Discovered once the server runs, and cached.
  await expect.poll(() => workspaceLoading(page), { timeout: 20000 }).toBe(false);
  const workspace = await workspaceState(page);
  expect(workspace).toMatchObject({ error: false, selectedGroupBy: 'suites' });
  expect(Object.keys(workspace.data)).toEqual(['suites', 'files', 'classes', 'methods', 'version']);
  const [discovery] = readFakeApiRequests(threxon('threxon-api.jsonl'));
  expect(discovery).toMatchObject({ path: '/v1/discover', query: { v2: 'false' }, outcome: 'answered', body: { localEnv: { SHOP_ENV: 'ci' }, yamlConfig: { runson: 'linux' } } });
  const cached = () => invokeInPage<string | null>(page, 'host-credential-get', 'default', `korXTestList-${project}-${USER.userId}`);
  await expect.poll(async () => JSON.parse((await cached()) ?? 'null'), { timeout: 10000 }).toEqual(workspace.data);
  await shoot(page, 'workspace-discovered');

  // The configuration opened and two suites picked, as the list and the test list would.
  await callWorkspace(page, 'setPageToShow', { page: 'testlistpage', params: { id: yamlId, name: 'smoke.yaml', path: configFile } });
  const suites = workspace.data.suites as { requestId: string; children: { children: { requestId: string }[] }[] }[];
  const leaves = (suite: (typeof suites)[number]) => suite.children.flatMap((c) => c.children.map((m) => m.requestId));
  const [smoke, regression] = suites;
  await callWorkspace(page, 'setTestCollection', { suites: { [smoke.requestId]: leaves(smoke), [regression.requestId]: leaves(regression) }, files: {}, classes: {}, methods: {} });
  const picked = [...leaves(smoke), ...leaves(regression)];

  // "Run Tests".
  await callWorkspace(page, 'handleRunTest');
  await expect.poll(() => readJsonLines(threxon('threxon-record.jsonl')).some((r) => r.mode === 'run'), { timeout: 20000 }).toBe(true);
  const run = readJsonLines(threxon('threxon-record.jsonl')).find((r) => r.mode === 'run');
  expect(argValue(run.argv, '--config')).toBe('.threxon/smoke.yaml');
  expect(argValue(run.argv, '--key')).toBe(USER.accessKey);
  // The file as the run found it at its start, and as it is now.
  expect(parse(run.config).testDiscoveryResultV3).toEqual(picked);
  expect(parse(fs.readFileSync(configFile, 'utf8')).testDiscoveryResultV3).toEqual(picked);
  expect((await workspaceState(page)).showJobModal).toBe(true);

  // The output arrives on the run's channel.
  const entry = async () => (await storeState(page)).korBinaryLogs[project] ?? {};
  await expect.poll(async () => (await entry()).stdout?.length ?? 0, { timeout: 20000 }).toBeGreaterThan(0);
  const { testSummaryPort, id, logPath } = await entry();
  expect(logPath).toMatch(new RegExp(`^${project}/\\.threxon/job_\\d+\\.log$`));

  // The jobs panel's poll of the run's summary names the job; the stream then moves it on.
  const summary = await (await fetch(`http://127.0.0.1:${testSummaryPort}/v1.0/test-summary`)).json();
  expect(summary).toEqual(SUMMARY);
  await dispatchToStore(page, { type: 'SET_JOB_INFO', payload: { selectedFolder: project, jobInfo: summary } });
  await expect.poll(() => pushJobEvent(ctx.service.state, 'JOB_UPDATED', { jobId: SUMMARY.jobID, status: 'completed' }) > 0 && entry().then((e) => e.status), { timeout: 10000 }).toBe('completed');
  await expect
    .poll(async () => (await projectRecords(page, USER.userId, 'jobRunsList')).find((r) => r.id === id), { timeout: 10000 })
    .toMatchObject({ status: 'completed', jobId: SUMMARY.jobID, logPath, projectId });

  // Every line in the store; the job log follows 3 s after the last one.
  await expect.poll(async () => (await entry()).stdout, { timeout: 20000 }).toEqual(OUTPUT);
  expect(fs.existsSync(logPath) ? fs.readFileSync(logPath, 'utf8') : '').not.toContain(OUTPUT.at(-1));
  await expect.poll(() => (fs.existsSync(logPath) ? fs.readFileSync(logPath, 'utf8') : ''), { timeout: 10000 }).toBe(OUTPUT.join('\n'));
  await shoot(page, 'workspace-run');
});
