// The project header and its jobs in the real window: "Run Tests" starts a run of the fake
// orchestration program, whose summary server answers a scripted sequence; the "Jobs" dialog polls
// it every 5 s, looks the job up on the fake service's job API, and shows the run under "Running"
// beside the project's earlier jobs. The job-status stream reports the job done and it moves to
// "Executed Jobs"; once a newer run has started, choosing it shows its log from the saved file.
// On the way, the header asks before an edited query is dropped.
//
// The test list that would pick the tests is not on the page yet: the test calls the workspace's
// own setters in its place, as a developer tool reaches them.
import fs from 'node:fs';
import path from 'node:path';
import { pushJobEvent } from '../fakes/service/routes/job-stream.mjs';
import { setJob } from '../fakes/service/routes/jobs.mjs';
import { storeState } from './support/store';
import { signInWithStoredToken } from './support/sign-in';
import { openStoredProject, placeProjectFolder } from './support/stored-project';
import { readJsonLines, shoot, useTunnelApp } from './support/tunnel-app';
import { addProjectRecords, callWorkspace, projectRecords, workspaceState } from './support/workspace';
import { expect, test } from './support/fixtures';
import { jobLines, jobLogRows, jobsDialog } from './support/jobs-panel';

const TOKEN = 'e2e-token-jobs-3b71';
const USER = {
  name: 'Grace Hopper',
  email: 'grace@example.test',
  urlKey: 'gh-url',
  username: 'ghopper',
  userId: '7171',
  orgId: '12',
  maxConcurrency: 2,
  byodGuiFlag: false,
  kox_gui_enable: true,
  'kox-hide-system-proxy': false,
  accessKey: 'AK-e2e-jobs-91fe-secret',
  platforms: ['linux'],
};
const OUTPUT = ['Preparing run', 'Uploading tests', 'tests uploaded', 'Job created: job-8123'];
const JOB = { id: 'job-8123', job_number: 8123, project: { id: 'proj-77' } };
const SUCCESS = { status: 'Success', jobID: JOB.id, projectID: JOB.project.id, totalTests: 3, finishedTests: 1 };
const EARLIER_LOG = ['earlier run', '3 tests passed'];

const threxon = (name: string) => path.join(ctx.files.work, name);
const runControl = (run: Record<string, unknown>) => fs.writeFileSync(threxon('threxon-control.json'), JSON.stringify({ serve: {}, run }));

const ctx = useTunnelApp('kestrow-e2e-jobs-', TOKEN, USER, (service) => ({
  KESTROW_FAKE_THREXON_CONTROL: threxon('threxon-control.json'),
  KESTROW_FAKE_THREXON_RECORD: threxon('threxon-record.jsonl'),
  KESTROW_FAKE_THREXON_API_LOG: threxon('threxon-api.jsonl'),
  KESTROW_JOB_API_BASE: `${service.url}/job-api`,
}));

let project: string;

test.beforeEach(() => {
  project = placeProjectFolder(ctx.files, ctx.app.userData);
  setJob(ctx.service.state, JOB.id, { ...JOB, status: 'running' });
  // The summary is pending at the first poll and names the job at the second; the program stays
  // until the stream has settled the job, its output saved meanwhile.
  runControl({ summaries: [{ status: 'Pending' }, SUCCESS], output: [...OUTPUT.map((text) => ({ stream: 'stdout', text: `${text}\n`, delayMs: 400 })), { stream: 'stdout', text: '', delayMs: 25000 }] });
  ctx.accountsUsed.push(`proxyConfig-${USER.userId}`, `korXTestList-${project}-${USER.userId}`);
});

const lines = jobLines;
const logRows = jobLogRows;

test('a run’s job goes from Running to Executed, and its log shows from the saved file', async () => {
  test.setTimeout(150_000);
  const { page } = ctx.app;
  await signInWithStoredToken(page, TOKEN);
  const { projectId, yamlId, configFile } = await openStoredProject(page, project, USER);

  // The project's earlier runs: one finished with its log saved, one that never reached the service.
  const earlierLog = path.join(project, '.threxon', 'job_1000.log');
  fs.writeFileSync(earlierLog, EARLIER_LOG.join('\n'));
  const hourAgo = new Date(Date.now() - 3_600_000).toISOString();
  const [earlier, dead] = await addProjectRecords(page, USER.userId, 'jobRunsList', [
    { projectId, jobId: 'job-7000', jobNumber: 7000, status: 'completed', message: '', logPath: earlierLog, createdAt: hourAgo, updatedAt: hourAgo },
    { projectId, jobId: '', jobNumber: '', status: 'initiated', message: '', logPath: '', createdAt: hourAgo, updatedAt: hourAgo },
  ]);

  // The configuration opened and two tests picked, as the list and the test list would.
  await callWorkspace(page, 'setPageToShow', { page: 'testlistpage', params: { id: yamlId, name: 'smoke.yaml', path: configFile } });
  const { data } = await workspaceState(page);
  const smoke = data.suites[0] as { requestId: string; children: { children: { requestId: string }[] }[] };
  await callWorkspace(page, 'setTestCollection', { suites: { [smoke.requestId]: smoke.children[0].children.slice(0, 2).map((m) => m.requestId) }, files: {}, classes: {}, methods: {} });

  const header = page.getByRole('main', { name: 'Content' });
  await expect(header.getByRole('navigation', { name: 'Breadcrumb' })).toHaveText('Projects/shop/smoke.yaml');
  await expect(header.getByRole('tab', { name: /^Test List/ })).toHaveAttribute('aria-selected', 'true');
  const runTests = header.getByRole('button', { name: 'Run Tests 2' });
  await expect(runTests).toBeEnabled();
  await shoot(page, 'project-header');

  // An edited query is not dropped without asking.
  await callWorkspace(page, 'setQuery', 'suite.name = "nightly"');
  await header.getByRole('tab', { name: 'Run Config' }).click();
  const discard = page.getByRole('dialog', { name: 'Discard Changes' });
  await expect(discard).toContainText("Seems like you've made changes to your query but haven't saved them yet.");
  await shoot(page, 'discard-changes');
  await discard.getByRole('button', { name: 'Cancel' }).click();
  await expect(discard).toHaveCount(0);
  await expect(header.getByRole('tab', { name: /^Test List/ })).toHaveAttribute('aria-selected', 'true');
  await callWorkspace(page, 'setQuery', '');

  // "Run Tests": the Jobs dialog opens on the new run.
  await runTests.click();
  await expect(jobsDialog(page)).toBeVisible({ timeout: 20000 });
  await expect(lines(page, 'Executed Jobs')).toHaveText(['#7000 Job completed']);
  // the run that never reached the service is gone once the new run has started
  await expect.poll(async () => (await projectRecords(page, USER.userId, 'jobRunsList')).map((r) => r.id).includes(dead), { timeout: 10000 }).toBe(false);
  const entry = async () => (await storeState(page)).korBinaryLogs[project] ?? {};
  const runId = (await entry()).id as number;
  await expect(lines(page, 'Running')).toHaveCount(1);

  // The second poll's "Success" names the job; one lookup on the job service follows.
  await expect(lines(page, 'Running')).toHaveText([/#8123 Triggering your test cases \[1\/3\]$/], { timeout: 20000 });
  const lookups = ctx.service.requests.filter((r) => r.path.startsWith('/job-api/v1.0/job/'));
  expect(lookups.map((r) => [r.path, r.headers.authorization])).toEqual([[`/job-api/v1.0/job/${JOB.id}`, `Basic ${Buffer.from(`${USER.username}:${USER.accessKey}`).toString('base64')}`]]);
  const records = await projectRecords(page, USER.userId, 'jobRunsList');
  expect(records.find((r) => r.id === runId)).toMatchObject({ jobId: JOB.id, jobNumber: JOB.job_number });
  expect((await projectRecords(page, USER.userId, 'projectList')).find((r) => r.id === projectId)).toMatchObject({ korProjectId: JOB.project.id });
  // the live output of the run shows under its header
  await expect.poll(() => logRows(page), { timeout: 10000 }).toEqual(OUTPUT);
  await shoot(page, 'jobs-running-and-executed');

  // The stream reports the job done: it moves to the executed jobs.
  await expect.poll(() => pushJobEvent(ctx.service.state, 'JOB_UPDATED', { jobId: JOB.id, status: 'completed' }) > 0 && entry().then((e) => e.status), { timeout: 10000 }).toBe('completed');
  await expect(lines(page, 'Executed Jobs')).toHaveText([/#8123 Job completed$/, '#7000 Job completed']);
  await expect(jobsDialog(page).getByRole('list', { name: 'Running' })).toHaveCount(0);
  const logPath = (await entry()).logPath as string;
  await expect.poll(() => (fs.existsSync(logPath) ? fs.readFileSync(logPath, 'utf8') : ''), { timeout: 10000 }).toBe(OUTPUT.join('\n'));

  // A newer run takes the store's place; the finished one's log now comes from its file.
  await jobsDialog(page).getByRole('button', { name: /close/i }).click();
  runControl({ summaries: [{ status: 'Pending' }], output: [{ stream: 'stdout', text: 'second run\n', delayMs: 200 }, { stream: 'stdout', text: '', delayMs: 20000 }] });
  await expect(runTests).toBeEnabled();
  await runTests.click();
  await expect(jobsDialog(page)).toBeVisible({ timeout: 20000 });
  await expect.poll(() => readJsonLines(threxon('threxon-record.jsonl')).filter((r) => r.mode === 'run').length, { timeout: 20000 }).toBe(2);
  await expect(lines(page, 'Running')).toHaveCount(1, { timeout: 10000 });
  await jobsDialog(page).getByRole('button', { name: /#8123 Job completed$/ }).click();
  await expect.poll(() => logRows(page), { timeout: 10000 }).toEqual(OUTPUT);
  // the newer run's output does not come under the chosen job
  await expect.poll(async () => (await entry()).stdout, { timeout: 10000 }).toEqual(['second run']);
  expect(await logRows(page)).toEqual(OUTPUT);
  await jobsDialog(page).getByRole('button', { name: '#7000 Job completed' }).click();
  await expect.poll(() => logRows(page), { timeout: 10000 }).toEqual(EARLIER_LOG);
  expect((await projectRecords(page, USER.userId, 'jobRunsList')).find((r) => r.id === earlier)).toMatchObject({ status: 'completed' });
  await shoot(page, 'jobs-log-from-file');
});
