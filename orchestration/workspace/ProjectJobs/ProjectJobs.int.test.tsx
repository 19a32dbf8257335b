// The jobs panel against real programs: a run of the fake orchestration program started through
// the host's runTestCommand, whose summary server answers a scripted sequence through the host's
// relay, and the fake service's job API, asked with the user's basic authorization.
import 'fake-indexeddb/auto';
import React from 'react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { VirtuosoMockContext } from 'react-virtuoso';
import { BOOT_GLOBAL } from '../../../shared/channels';
import { DEFAULT_SETTINGS } from '../../../shared/settings';
import { startFakeServiceProcess, type ServiceProcess } from '../../../test/fakes/window-host';
import { RIG_ACCESS_KEY, RIG_USER, startWorkspaceRig, type WorkspaceRig } from '../../../test/support/workspace-rig';
import { EMPTY_SELECTED_TESTS } from '../../common/testTree';
import { cachedResultWritten } from '../ProjectDetails/discovery';
import { TEST_LIST_PAGE } from '../ProjectDetails/workspaceState';
import type { WorkspaceSession } from '../ProjectDetails/workspaceSession';
import { ProjectJobs } from './ProjectJobs';
import { lookUpJob } from './jobService';

// vitest moves this call above the imports, so the modules under test load the stub and no toast
// is drawn.
vi.mock('../ProjectDetails/errorToast', () => ({ errorToast: vi.fn() }));

/**
 * The service process is shared by all tests of this file, while the rig and its session are made
 * anew for each one.
 */
let service: ServiceProcess;
let rig: WorkspaceRig;
let session: WorkspaceSession;
const g = globalThis as unknown as Record<string, unknown>;

/**
 * The same job as its two sources name it: JOB is the job API's answer, SUCCESS the run's own
 * summary. Both must carry job-71 and proj-5 for the merged entry to agree.
 */
const JOB = { status: 'running', id: 'job-71', job_number: 71, project: { id: 'proj-5' } };
const SUCCESS = { status: 'Success', jobID: 'job-71', projectID: 'proj-5', totalTests: 2, finishedTests: 0 };

const control = (path: string, body: unknown) => fetch(`${service.url}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
type Recorded = { method: string; path: string; headers: Record<string, string> };
const lookups = async () => ((await service.get<Recorded[]>('/__control/requests')) ?? []).filter((r) => r.path.startsWith('/job-api/v1.0/job/'));

beforeAll(async () => {
  service = await startFakeServiceProcess();
});
afterAll(() => service.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The service outlives each test, so what an earlier one left there is cleared before its users
  // and jobs are set.
  await service.reset();
  await control('state', { users: { t: { username: RIG_USER.username, accessKey: RIG_ACCESS_KEY } } });
  // Only job-71 and job-60 are known here; tests below count on job-61 and job-404 being unknown.
  await control('jobs', { 'job-71': JOB, 'job-60': { status: 'completed', id: 'job-60', job_number: 60, project: { id: 'proj-5' } } });
  const jobApi = `${service.url}/job-api`;
  // The window takes its endpoints from the boot record, as the host hands them over.
  g[BOOT_GLOBAL] = { hostname: 'box', platform: 'linux', version: '1.0.0', productName: 'Kestrow', settings: { ...DEFAULT_SETTINGS, JOB_API_BASE: jobApi } };
  rig = await startWorkspaceRig({ settings: { JOB_API_BASE: jobApi } });
  session = rig.session();
});
// The panel is unmounted first, which stops its polling and tells its cleanup walk to end while
// the database and the host still exist. The rig closes after the pending cached result is
// written.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  session.close();
  await cachedResultWritten();
  await rig.close();
  delete g[BOOT_GLOBAL];
  vi.restoreAllMocks();
});

describe('the job lookup', () => {
  const basic = (key: string) => `Basic ${Buffer.from(`${RIG_USER.username}:${key}`).toString('base64')}`;

  it('asks with the user name and the stored access key, taken when it is sent', async () => {
    expect(await lookUpJob('job-71', RIG_USER.username)).toEqual(JOB);
    // The service still expects the first key, so the 401 proves that the second lookup sent the
    // changed one.
    rig.credentials.entries.set('default/accessKey', 'a-changed-key');
    await expect(lookUpJob('job-71', RIG_USER.username)).rejects.toMatchObject({ response: { status: 401 } });
    expect((await lookups()).map((r) => r.headers.authorization)).toEqual([basic(RIG_ACCESS_KEY), basic('a-changed-key')]);
    // The host's log has the lookups without their authorization.
    expect(rig.log.all).not.toContain(RIG_ACCESS_KEY);
    // slice(6) drops "Basic " and leaves the bare encoded pair, so a log line holding it without
    // the scheme is caught too.
    expect(rig.log.all).not.toContain(basic(RIG_ACCESS_KEY).slice(6));
  });

  it.each([
    ['an id the service does not know', 'job-404', RIG_ACCESS_KEY, 404],
    ['no stored access key (an empty password)', 'job-71', null, 401],
  ])('is refused with %s', async (_what, id, key, status) => {
    if (key === null) rig.credentials.entries.delete('default/accessKey');
    await expect(lookUpJob(id, RIG_USER.username)).rejects.toMatchObject({ response: { status } });
  });
});

describe('the panel during a run', () => {
  // The test DOM has no layout, so the mock context gives the virtual list its sizes: 480 / 24
  // makes room for 20 rows.
  function openPanel() {
    return render(
      <Provider store={rig.store}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 480, itemHeight: 24 }}>
          <ProjectJobs projectId={rig.projectId} korProjectId="" />
        </VirtuosoMockContext.Provider>
      </Provider>,
    );
  }
  const entry = () => rig.store.getState().korBinaryLogs[rig.folder] ?? {};
  const runRecord = (id: number) => rig.db.jobRunsList.get(id);

  // Starts a run and returns its id. The output listener and the program's script are set before
  // handleRunTest, because the program may write and answer as soon as it runs. The flag for the
  // job dialog is checked as the sign that the start went through.
  async function startRun(summaries: unknown[]) {
    // The run's output reaches the store as the window's run listener hands it on.
    rig.host.bridge.on('kor-stdout-logs', (payload) => void rig.store.dispatch({ type: 'UPDATE_KOR_STDOUT', payload }));
    // The run stays until the test is done with it; its summary answers in turn.
    rig.orchestration.fake.control({ run: { summaries, output: [{ stream: 'stdout', text: 'Preparing run\n', delayMs: 50 }, { stream: 'stdout', text: '', delayMs: 20000 }] } });
    const [yaml] = rig.yamls;
    session.actions.setPageToShow({ page: TEST_LIST_PAGE, params: { id: yaml.id, name: yaml.name, path: yaml.path } });
    session.actions.setTestCollection({ ...EMPTY_SELECTED_TESTS, suites: { smoke: ['smoke/LoginTest/validLogin'] } });
    await session.actions.handleRunTest();
    expect(session.workspace.getState().showJobModal).toBe(true);
    return entry().id as number;
  }
  /** One polling period, and a moment for its request to be answered. */
  const poll = async () => {
    // Just the interval functions are faked, so this fires the 5000 ms poll at once, while the 300
    // ms wait below runs in real time and lets the HTTP answer arrive.
    await act(async () => void vi.advanceTimersByTime(5000));
    await new Promise((r) => setTimeout(r, 300));
  };
  // vitest's waitFor moves faked time on by its interval at each check, here 20 ms, so a condition
  // that is slow to hold uses up part of the next period.
  const nextPoll = async (until: () => unknown) => {
    await poll();
    await vi.waitFor(until, { timeout: 5000, interval: 20 });
  };

  it('takes the job from the run’s first "Success" summary, looks it up once, and shows it running', async () => {
    const runId = await startRun([{ status: 'Pending' }, { httpStatus: 503 }, SUCCESS, { ...SUCCESS, finishedTests: 1 }]);
    // Faked after the program has started and before the panel opens, so that the poll's interval
    // is made on the faked clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    openPanel();
    await vi.waitFor(() => expect(screen.getByRole('list', { name: 'Running' })).toBeInTheDocument());

    await poll();
    await poll();
    // The first two answers, Pending and the refused 503, leave the run without a job.
    expect(entry().jobInfo).toEqual({});
    await nextPoll(() => expect(entry().jobInfo).toMatchObject({ jobID: 'job-71', projectID: 'proj-5', totalTests: 2 }));
    await vi.waitFor(async () => expect(await runRecord(runId)).toMatchObject({ jobId: 'job-71', jobNumber: 71 }));
    expect(await rig.db.projectList.get(rig.projectId)).toMatchObject({ korProjectId: 'proj-5' });
    await vi.waitFor(() => expect(entry()).toMatchObject({ status: 'running', jobInfo: { jobID: 'job-71', jobNumber: 71, status: 'running' } }));
    // The [0/2] comes from the summary's finishedTests and totalTests, not from the job API, whose
    // answer has neither.
    await vi.waitFor(() => expect(within(screen.getByRole('list', { name: 'Running' })).getByRole('button', { name: /#71 Triggering your test cases \[0\/2\]$/ })).toBeInTheDocument());

    // later summaries merge, but bring no second lookup
    await nextPoll(() => expect(entry().jobInfo).toMatchObject({ finishedTests: 1 }));
    expect((await lookups()).map((r) => r.path)).toEqual(['/job-api/v1.0/job/job-71']);
    // the live output shows
    await vi.waitFor(() => expect(screen.getByRole('log', { name: 'Job log' })).toHaveTextContent('Preparing run'));

    // the stream reports the job done: it moves to the executed jobs
    act(() => void rig.store.dispatch({ type: 'UPDATE_KOR_STATUS_SSE', payload: { selectedFolder: rig.folder, jobId: 'job-71', status: 'completed', id: runId, userId: rig.userId } }));
    await vi.waitFor(() => expect(within(screen.getByRole('list', { name: 'Executed Jobs' })).getByRole('button', { name: /#71 Job completed$/ })).toBeInTheDocument());
    expect(screen.queryByRole('list', { name: 'Running' })).toBeNull();
  });

  it('stops asking at the fourth refused summary', async () => {
    // The refusals are 500, the dropped connection, 502 and the second 500; the Pending between
    // them does not set the count back. Polling ends at the fifth answer, so SUCCESS is never
    // fetched.
    await startRun([{ httpStatus: 500 }, { drop: true }, { status: 'Pending' }, { httpStatus: 502 }, { httpStatus: 500 }, SUCCESS]);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    openPanel();
    // Eight periods are more than the five answers need. With just intervals faked, a timer count
    // of zero means that the poll itself was cleared.
    for (let i = 0; i < 8; i++) await poll();
    expect(vi.getTimerCount()).toBe(0);
    expect(entry().jobInfo).toEqual({});
  });

  it('a new run settles the project’s earlier ones: looked up by their own job ids, or deleted when they never reached the service', async () => {
    // 86 400 000 ms is one day, so these records are older than the run started below.
    const long = new Date(Date.now() - 86_400_000);
    const add = (fields: Record<string, unknown>) => rig.db.jobRunsList.add({ projectId: rig.projectId, jobNumber: '', message: '', logPath: '', createdAt: long, updatedAt: long, ...fields } as never);
    const known = await add({ jobId: 'job-60', status: 'running' });
    const dead = await add({ jobId: '', status: 'initiated' });
    const gone = await add({ jobId: 'job-61', status: 'error' });
    const finished = await add({ jobId: 'job-59', status: 'completed' });
    // Opened first, so the walk is set off by the new run's id reaching the mounted panel.
    openPanel();
    const runId = await startRun([{ status: 'Pending' }]);
    // job-61 is unknown to the service: the walk ends there, after job-60 and the dead run
    await vi.waitFor(async () => expect(await runRecord(known)).toMatchObject({ status: 'completed', jobNumber: 60 }), { timeout: 5000 });
    await vi.waitFor(async () => expect(await runRecord(dead)).toBeUndefined());
    // A refused lookup changes nothing in the record it was made for.
    expect(await runRecord(gone)).toMatchObject({ status: 'error', jobNumber: '' });
    expect(await runRecord(finished)).toMatchObject({ status: 'completed' });
    expect(await runRecord(runId)).toMatchObject({ status: 'initiated' });
    // The completed job-59 and the run without a job id are not asked about.
    expect((await lookups()).map((r) => r.path)).toEqual(['/job-api/v1.0/job/job-60', '/job-api/v1.0/job/job-61']);
    expect(rig.log.has('info', 'Deleted dead job from db')).toBe(true);
    expect(rig.log.has('error', 'Error cleaning up dead jobs')).toBe(true);
    expect(rig.log.all).not.toContain(RIG_ACCESS_KEY);
  });
});
