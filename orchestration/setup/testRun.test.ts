/*
 * Checks how a test run is started when the host is replaced by a bridge with scripted answers and
 * the clock stands still. Each test may swap the answer of one channel, calls triggerTestRun or
 * uniqueJobLogName, then compares three traces: the requests the bridge recorded, the run record
 * in the in-memory database and the actions dispatched. With the clock fixed at NOW, log names and
 * record times can be compared exactly. The bridge, clock and user id are set anew before each
 * test, so records and answers do not carry over.
 */
import 'fake-indexeddb/auto';
import { getProjectDb } from '../../window/store/projectDb';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../test/support/test-bridge';
import { RUN_NOT_STARTED, triggerTestRun, uniqueJobLogName } from './testRun';

const FOLDER = '/work/shop';
const NOW = 1_760_000_000_000;
let bridge: TestBridge;
let userId: string;
let serial = 0;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Only Date is faked. Real timers keep running, since the in-memory database needs them to
  // finish its requests.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  userId = `run-${++serial}-${Math.random().toString(36).slice(2)}`;
  // By default no log file exists, so the first name drawn is taken, and a start answers with port
  // 45123.
  bridge = installTestBridge({ threxonYaml: () => false, runTestCommand: () => 45123 });
});
afterEach(() => {
  removeTestBridge();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sent = (channel: string) => bridge.calls.filter((c) => c.channel === channel).map((c) => c.args);
/**
 * Project id 3 and the argument values here are the ones the expectations below repeat; a test
 * passes its own dispatch when it wants to look at the actions.
 */
const run = (dispatch = vi.fn()) => triggerTestRun(FOLDER, 'someone', 'key-123', 'http://proxy:3128', '.threxon/smoke.yaml', userId, 3, dispatch);

describe('triggerTestRun', () => {
  it('records an initiated run and sends runTestCommand with its arguments in order', async () => {
    const dispatch = vi.fn();
    const result = await run(dispatch);
    const logPath = `${FOLDER}/.threxon/job_${NOW}.log`;
    expect(result).toEqual({ port: 45123, id: expect.any(Number), logPath });
    const { id } = result as { id: number };
    // The record's id goes last, which is only possible because the record is added before the
    // host is asked.
    expect(sent('runTestCommand')).toEqual([[FOLDER, 'someone', 'key-123', 'http://proxy:3128', '.threxon/smoke.yaml', logPath, id]]);
    expect(await getProjectDb(userId)!.jobRunsList.get(id)).toEqual({
      id,
      jobId: '',
      projectId: 3,
      jobNumber: '',
      logPath,
      status: 'initiated',
      message: '',
      createdAt: new Date(NOW),
      updatedAt: new Date(NOW),
    });
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('sends nothing when the record cannot be added, and releases the folder', async () => {
    const dispatch = vi.fn();
    const result = await triggerTestRun(FOLDER, 'someone', 'key-123', '', '.threxon/a.yaml', '', 3, dispatch);
    // A failed record ends the start before the host is asked, so the result holds neither an id
    // nor a log path.
    expect(result).toEqual({ error: 'Failed to add job run' });
    expect(sent('runTestCommand')).toEqual([]);
    expect(dispatch.mock.calls.map(([a]) => a)).toEqual([
      { type: 'UPDATE_KOR_STATUS', payload: { selectedFolder: FOLDER, status: 'error', message: 'Failed to add job run' } },
      { type: 'TEST_RUNNNIG_BIN_STOPPED', payload: { selectedFolder: FOLDER, isRunning: false } },
    ]);
  });

  it('keeps the host\'s false as the port, marks the record "error" and releases the folder', async () => {
    bridge.answers.runTestCommand = () => false;
    const dispatch = vi.fn();
    const result = await run(dispatch);
    // A false answer is not an exception: the promise resolves, still with the id and log path,
    // and the caller has to look at the port to see that nothing started.
    expect(result).toEqual({ port: false, id: expect.any(Number), logPath: `${FOLDER}/.threxon/job_${NOW}.log` });
    expect(await getProjectDb(userId)!.jobRunsList.get((result as { id: number }).id)).toMatchObject({ status: 'error', message: RUN_NOT_STARTED });
    expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual(['UPDATE_KOR_STATUS', 'TEST_RUNNNIG_BIN_STOPPED']);
    expect(dispatch.mock.calls[0][0].payload.message).toBe(RUN_NOT_STARTED);
  });

  it('fails with a rejected request, after marking the record and releasing the folder with the reason', async () => {
    // Thrown inside the answer, this reaches triggerTestRun as a failed request and takes its
    // catch branch, where the reason is appended to the fixed message.
    bridge.answers.runTestCommand = () => {
      throw new Error('the orchestration program could not be made ready');
    };
    const dispatch = vi.fn();
    await expect(run(dispatch)).rejects.toThrow('could not be made ready');
    // The user id is fresh for this test, so the one record found is the one this run added.
    const [record] = await getProjectDb(userId)!.jobRunsList.toArray();
    expect(record).toMatchObject({ status: 'error', message: `${RUN_NOT_STARTED}: the orchestration program could not be made ready` });
    expect(dispatch.mock.calls.map(([a]) => a.payload)).toEqual([
      { selectedFolder: FOLDER, status: 'error', message: `${RUN_NOT_STARTED}: the orchestration program could not be made ready` },
      { selectedFolder: FOLDER, isRunning: false },
    ]);
  });

  it('without a dispatch, a failed start only marks the record', async () => {
    bridge.answers.runTestCommand = () => false;
    // The eighth argument is left out, so release returns at once; marking the record does not
    // depend on it.
    const result = await triggerTestRun(FOLDER, 'u', 'k', '', 'c.yaml', userId, 3);
    expect(result).toMatchObject({ port: false });
  });
});

describe('uniqueJobLogName', () => {
  // Trace: NOW is taken and the check moves the clock to NOW + 1, also taken; the clock moves to
  // NOW + 2, which is free and returned after three checks.
  it('draws again with a later time while a file of the name exists', async () => {
    const taken = new Set([`${FOLDER}/.threxon/job_${NOW}.log`, `${FOLDER}/.threxon/job_${NOW + 1}.log`]);
    // The first argument, the operation's name, is skipped; the second holds the path asked about.
    bridge.answers.threxonYaml = (...[, request]) => {
      const dir = (request as { dir: string }).dir;
      // Time goes on between two checks.
      vi.setSystemTime(Date.now() + 1);
      return taken.has(dir);
    };
    expect(await uniqueJobLogName(FOLDER)).toBe(`job_${NOW + 2}`);
    expect(sent('threxonYaml')).toEqual([
      ['isFileExist', { dir: `${FOLDER}/.threxon/job_${NOW}.log` }],
      ['isFileExist', { dir: `${FOLDER}/.threxon/job_${NOW + 1}.log` }],
      ['isFileExist', { dir: `${FOLDER}/.threxon/job_${NOW + 2}.log` }],
    ]);
  });

  // Only an answer of exactly true counts as taken: a rejection leaves the default false in place,
  // and null is not true.
  it.each<[string, () => unknown]>([
    ['a failed check', () => Promise.reject(new Error('no host'))],
    ['a refused check (null)', () => null],
  ])('takes the name after %s', async (_name, answer) => {
    bridge.answers.threxonYaml = answer;
    expect(await uniqueJobLogName(FOLDER)).toBe(`job_${NOW}`);
  });

  // The check reserves nothing. A name is only held once its log file exists, so two draws in the
  // same millisecond both find it free.
  it('two names drawn in one millisecond before either file exists are equal', async () => {
    expect(await Promise.all([uniqueJobLogName(FOLDER), uniqueJobLogName(FOLDER)])).toEqual([`job_${NOW}`, `job_${NOW}`]);
  });

  // The clock stands still, so all 1000 draws give the same name, and the last is returned
  // although it is reported as taken. Without the limit the loop would never end.
  it('gives up drawing when the host says every name exists', async () => {
    bridge.answers.threxonYaml = () => true;
    expect(await uniqueJobLogName(FOLDER)).toBe(`job_${NOW}`);
    expect(sent('threxonYaml')).toHaveLength(1000);
  });
});
