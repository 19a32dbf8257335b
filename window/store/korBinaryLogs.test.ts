/*
 * Pins down how the reducer keeps one run entry per project folder: which status reports move a
 * run, how output chunks are merged, and what the remaining actions set or clear. Tables of cases
 * build a state with a known run and a second folder, apply one action and compare the result.
 * Where an action must be ignored, the tests mostly ask for the very same state object rather than
 * an equal one. The reducer is called directly, without a store, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { OutputLines } from './outputLines';
import {
  CLEAR_KOR_FOLDER_PATH,
  CLEAR_KOR_STDERR,
  CLEAR_KOR_STDOUT,
  SET_JOB_INFO,
  SET_TEST_SUMMARY_PORT,
  TEST_RUNNNIG_BIN_STOPPED,
  UPDATE_KOR_STATUS,
  UPDATE_KOR_STATUS_SSE,
  UPDATE_KOR_STDERR,
  UPDATE_KOR_STDOUT,
} from './actionTypes';
import {
  clearKorFolderPath,
  setJobInfo,
  setTestSummaryPort,
  testRunningBinStopped,
  updateKorStatus,
  updateKorStatusSse,
} from './creators';
import { JOB_STATUS_ORDER, korBinaryLogs, type JobStatusReport, type KorBinaryLogsState, type KorRunEntry } from './korBinaryLogs';

const lines = (...texts: string[]) => OutputLines.of(texts);

const FOLDER = '/work/shop';
const RUN = 7;

/**
 * The base run is open, has id 7 and job J1, and so accepts matching reports. Overrides come last,
 * so a case can also blank a field with `undefined`.
 */
const run = (fields: Partial<KorRunEntry> = {}): KorRunEntry => ({
  jobInfo: { jobID: 'J1' },
  stdout: lines('Starting'),
  status: 'running',
  message: '',
  testSummaryPort: 9200,
  id: RUN,
  logPath: '/work/shop/.threxon/job_1.log',
  isRunning: true,
  ...fields,
});

/**
 * The second folder is a witness: its entry must keep its identity whatever happens to the first.
 */
const stateWith = (entry: KorRunEntry, folder = FOLDER): KorBinaryLogsState => ({ [folder]: entry, '/other': run({ id: 3 }) });

const stream = (fields: Partial<JobStatusReport>): JobStatusReport => ({ selectedFolder: FOLDER, jobId: 'J1', id: RUN, userId: 'u1', ...fields });
/**
 * Unlike the stream helper, this one sets `isExit`, which lets a report through without a job id
 * match as long as the run is open.
 */
const exit = (fields: Partial<JobStatusReport>): JobStatusReport => ({
  selectedFolder: FOLDER,
  jobId: 'J1',
  status: 'error',
  message: 'boom',
  id: RUN,
  userId: 'u1',
  isExit: true,
  ...fields,
});

describe('korBinaryLogs job status', () => {
  it('orders the statuses as the service reports them', () => {
    // The position in this list is the rank used to compare statuses, so moving an item changes
    // which reports are accepted.
    expect(JOB_STATUS_ORDER).toEqual(['initiated', 'running', 'completed', 'error', 'skipped', 'failed', 'aborted', 'quillon_error', 'timeout', 'blocked']);
  });

  // A report may skip steps: "initiated" has index 0 and "failed" index 5, so it is taken
  // directly. `isRunning` stays true only when the new status is itself open, and the message is
  // replaced even when the report has none.
  it.each<[string, KorRunEntry, JobStatusReport, Partial<KorRunEntry>]>([
    ['initiated -> running', run({ status: 'initiated' }), stream({ status: 'running', message: 'm' }), { status: 'running', message: 'm', isRunning: true }],
    ['running -> completed', run(), stream({ status: 'completed', message: 'done' }), { status: 'completed', message: 'done', isRunning: false }],
    ['initiated -> failed, past several steps', run({ status: 'initiated' }), stream({ status: 'failed' }), { status: 'failed', message: undefined, isRunning: false }],
    ['running -> blocked, the last status', run(), stream({ status: 'blocked' }), { status: 'blocked', message: undefined, isRunning: false }],
    [
      'an exit marks a job still initiated "error" with the last error output, before the job id is known',
      run({ status: 'initiated', jobInfo: {} }),
      exit({ jobId: undefined }),
      { status: 'error', message: 'boom', isRunning: false },
    ],
    ['an exit marks a running job "error"', run(), exit({}), { status: 'error', message: 'boom', isRunning: false }],
  ])('moves forward: %s', (_name, entry, report, changed) => {
    const before = stateWith(entry);
    const after = korBinaryLogs(before, updateKorStatusSse(report));
    // The strict comparison also tells a key holding `undefined` from a missing key, so the
    // cleared message must be present in the entry.
    expect(after).toStrictEqual({ ...before, [FOLDER]: { ...entry, ...changed } });
    expect(after['/other']).toBe(before['/other']);
  });

  // Being later in the order is not enough. "failed" (5) ranks after "error" (3), yet "error" is
  // closed and stays. An unknown status such as "queued" has index -1 and never wins. Two missing
  // ids do not count as a match, neither for the run nor for the job. The optional fourth item
  // stores the entry under the empty folder name, so those rows prove that the name itself is
  // refused.
  it.each<[string, KorRunEntry, JobStatusReport, string?]>([
    ['a later "running" after "completed"', run({ status: 'completed', isRunning: false }), stream({ status: 'running' })],
    ['a step back from running to initiated', run(), stream({ status: 'initiated' })],
    ['the same status again', run(), stream({ status: 'running', message: 'again' })],
    ['a status outside the order', run({ status: 'initiated' }), stream({ status: 'queued' })],
    ['no status at all', run({ status: 'initiated' }), stream({ status: undefined })],
    ['a finished job: "failed" after "error"', run({ status: 'error', isRunning: false }), stream({ status: 'failed' })],
    ['a stream report for another job id', run(), stream({ status: 'completed', jobId: 'J2' })],
    ['a stream report before the summary server reported the job id', run({ jobInfo: {} }), stream({ status: 'completed' })],
    ['a stream report without job id while none is known', run({ jobInfo: {} }), stream({ status: 'completed', jobId: undefined })],
    ['a report of another run', run(), stream({ status: 'completed', id: 8 })],
    ['a report for a folder without an entry', run(), stream({ status: 'completed', selectedFolder: '/nowhere' })],
    ['an entry without run id', run({ id: undefined }), stream({ status: 'completed', id: undefined })],
    ['an exit after "completed"', run({ status: 'completed', isRunning: false }), exit({})],
    ['an exit after "error"', run({ status: 'error', isRunning: false }), exit({})],
    ['an exit for the empty folder', run({ status: 'initiated' }), exit({ selectedFolder: '' }), ''],
    ['a stream report for the empty folder', run(), stream({ status: 'completed', selectedFolder: '' }), ''],
  ])('changes nothing: %s', (_name, entry, report, folder = FOLDER) => {
    const before = stateWith(entry, folder);
    // Identity matters here: returning a copy would make subscribers that compare references see a
    // change where there is none.
    expect(korBinaryLogs(before, updateKorStatusSse(report))).toBe(before);
  });

  it('a report without payload changes nothing', () => {
    const before = stateWith(run());
    expect(korBinaryLogs(before, { type: 'UPDATE_KOR_STATUS_SSE' })).toBe(before);
  });
});

describe('korBinaryLogs output', () => {
  // The id is a parameter so that a case can send output of another run, which the reducer drops.
  const chunk = (stdout: unknown, id: unknown = RUN) => ({ type: UPDATE_KOR_STDOUT, payload: { selectedFolder: FOLDER, stdout, id } });

  // Replacement needs at least two items in the list and the same mark in both the last item and
  // the chunk. With "start" and "Running Job 1/4" the length is 2, so job 2/4 takes the last
  // place; with "Running Job 1/4" alone the length is 1, so it is appended.
  it.each<[string, string[], unknown, string[]]>([
    ['appends a chunk trimmed at both ends', ['a'], '  b \n', ['a', 'b']],
    ['a progress line replaces the progress line before it', ['start', 'Running Job 1/4'], 'Running Job 2/4', ['start', 'Running Job 2/4']],
    ['so does a stage count', ['start', '3 stages completed'], '4 stages completed', ['start', '4 stages completed']],
    ['two progress lines as the first two items stay two', ['Running Job 1/4'], 'Running Job 2/4', ['Running Job 1/4', 'Running Job 2/4']],
    ['progress lines of different kinds stay apart', ['start', 'Running Job 1/4'], '3 stages completed', ['start', 'Running Job 1/4', '3 stages completed']],
    ['a progress line after other output is appended', ['start', 'other'], 'Running Job 1/4', ['start', 'other', 'Running Job 1/4']],
  ])('%s', (_name, stdout, text, expected) => {
    const before = stateWith(run({ stdout: lines(...stdout) }));
    const after = korBinaryLogs(before, chunk(text));
    expect(after[FOLDER]).toStrictEqual({ ...before[FOLDER], stdout: expected });
    // The earlier state must still hold its old output, so merging may not change the list in
    // place.
    expect(before[FOLDER].stdout).toEqual(stdout);
  });

  it('starts the list of a run that has none', () => {
    const after = korBinaryLogs(stateWith(run({ stdout: undefined })), chunk('first'));
    expect(after[FOLDER].stdout).toEqual(['first']);
  });

  // The first two rows are empty after trimming. The other two fail the check that the chunk's id
  // belongs to the folder's run, which also covers a folder with no entry.
  it.each([
    ['blanks only', chunk(' \n\t ')],
    ['an empty chunk', chunk('')],
    ['output of another run', chunk('x', 8)],
    ['output for a folder without an entry', { type: UPDATE_KOR_STDOUT, payload: { selectedFolder: '/nowhere', stdout: 'x', id: RUN } }],
  ])('adds nothing for %s', (_name, action) => {
    const before = stateWith(run());
    expect(korBinaryLogs(before, action)).toBe(before);
  });
});

describe('korBinaryLogs run record', () => {
  // The error text starts non-empty so that appending can be told from replacing: "err: " plus
  // "disk full" gives "err: disk full".
  const entry = run({ stderr: 'err: ' });
  // These actions do not compare run ids; the folder alone selects the entry. The extra `status:
  // 'x'` shows that the summary port action copies just its three fields. After the folder path is
  // cleared the entry has no id, so output and status reports are ignored until a new id is set.
  it.each<[string, { type: string; payload?: unknown }, KorRunEntry]>([
    ['SET_JOB_INFO replaces the job', setJobInfo({ selectedFolder: FOLDER, jobInfo: { jobID: 'J9', totalTests: 4 } }), { ...entry, jobInfo: { jobID: 'J9', totalTests: 4 } }],
    ['UPDATE_KOR_STATUS sets status and message', updateKorStatus({ selectedFolder: FOLDER, status: 'initiated', message: '' }), { ...entry, status: 'initiated', message: '' }],
    [
      'SET_TEST_SUMMARY_PORT sets port, run id and log path only',
      setTestSummaryPort({ selectedFolder: FOLDER, testSummaryPort: 9300, id: 12, logPath: '/l', status: 'x' } as never),
      { ...entry, testSummaryPort: 9300, id: 12, logPath: '/l' },
    ],
    ['TEST_RUNNNIG_BIN_STOPPED sets isRunning', testRunningBinStopped({ selectedFolder: FOLDER, isRunning: false }), { ...entry, isRunning: false }],
    ['CLEAR_KOR_FOLDER_PATH empties the entry', clearKorFolderPath({ selectedFolder: FOLDER }), {}],
    ['UPDATE_KOR_STDERR appends to the error text', { type: UPDATE_KOR_STDERR, payload: { selectedFolder: FOLDER, stderr: 'disk full' } }, { ...entry, stderr: 'err: disk full' }],
    ['CLEAR_KOR_STDERR', { type: CLEAR_KOR_STDERR, payload: { selectedFolder: FOLDER } }, { ...entry, stderr: '' }],
    ['CLEAR_KOR_STDOUT', { type: CLEAR_KOR_STDOUT, payload: { selectedFolder: FOLDER } }, { ...entry, stdout: lines() }],
  ])('%s', (_name, action, expected) => {
    const before = stateWith(entry);
    const after = korBinaryLogs(before, action);
    expect(after[FOLDER]).toStrictEqual(expected);
    expect(after['/other']).toBe(before['/other']);
  });

  it('creates the entry of a folder it has not seen', () => {
    // The message key exists with the value `undefined`, because the reducer writes both fields
    // whether or not the action carries them.
    expect(korBinaryLogs({}, updateKorStatus({ selectedFolder: '/new', status: 'initiated' }))).toStrictEqual({
      '/new': { status: 'initiated', message: undefined },
    });
    expect(korBinaryLogs({}, { type: UPDATE_KOR_STDERR, payload: { selectedFolder: '/new', stderr: 'x' } })).toStrictEqual({ '/new': { stderr: 'x' } });
  });

  it('keeps folder names that look like record fields as plain entries', () => {
    // A computed key in an object literal creates an own property even for `__proto__`, whereas a
    // plain assignment would set the prototype instead.
    const after = korBinaryLogs({}, updateKorStatus({ selectedFolder: '__proto__', status: 'initiated' }));
    expect(Object.keys(after)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).status).toBeUndefined();
    // Every plain object inherits a `constructor`, so the lookup must consider own keys only.
    // Otherwise the inherited function would be taken for an existing run.
    const cleared = korBinaryLogs({}, clearKorFolderPath({ selectedFolder: 'constructor' }));
    expect(Object.keys(cleared)).toEqual(['constructor']);
    expect(Object.keys(cleared.constructor)).toEqual([]);
  });

  // A null payload is read as an empty one, which selects the empty folder name. Some of these
  // actions then write an entry under that name, so the test compares the two known folders and
  // not the whole state.
  it.each([
    SET_JOB_INFO,
    UPDATE_KOR_STDOUT,
    UPDATE_KOR_STATUS,
    SET_TEST_SUMMARY_PORT,
    UPDATE_KOR_STATUS_SSE,
    TEST_RUNNNIG_BIN_STOPPED,
    CLEAR_KOR_FOLDER_PATH,
    UPDATE_KOR_STDERR,
    CLEAR_KOR_STDERR,
    CLEAR_KOR_STDOUT,
  ])('%s with a payload of null leaves every folder’s run as it was', (type) => {
    const before = stateWith(run());
    const after = korBinaryLogs(before, { type, payload: null });
    expect(after[FOLDER]).toBe(before[FOLDER]);
    expect(after['/other']).toBe(before['/other']);
  });

  it('starts empty and keeps the very same object for a type it does not answer', () => {
    // An undefined state falls back to the empty initial one, which is how Redux asks a reducer
    // for its starting value.
    expect(korBinaryLogs(undefined, { type: '@@init' })).toStrictEqual({});
    const before = stateWith(run());
    // The type differs from the run's own output action only by its missing KOR part, and it
    // carries no payload object, so it must reach the default branch.
    expect(korBinaryLogs(before, { type: 'UPDATE_STDOUT', tunnelName: 't', data: 'x' })).toBe(before);
  });
});
