/*
 * Checks that job-status reports taken by the store end up in the run's database record, in order
 * and with the right fields. One group puts the middleware in front of a single reducer, with a
 * scripted update function and a fixed clock, so calls and log lines can be compared exactly. The
 * other drives the root store against an in-memory IndexedDB, whose import stands first so its
 * globals exist before later modules load. Tests start a run before reporting on it, because a
 * report counts only for a matching, still open run. Writes happen in queued promises, so tests
 * wait for a log line before reading results.
 */
import 'fake-indexeddb/auto';
import { createMemoryHistory } from 'history';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '@reduxjs/toolkit';
import { combineReducers } from 'redux';
import { setJobInfo, setTestSummaryPort, updateKorStatus, updateKorStatusSse } from './creators';
import { createJobRunRecordMiddleware, type JobRunRecordDeps } from './jobRunRecords';
import { korBinaryLogs, type JobStatusReport } from './korBinaryLogs';
import { getProjectDb } from './projectDb';
import { createRootStore } from './rootStore';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../test/support/test-bridge';

const FOLDER = '/work/shop';
const quiet = { groupCollapsed() {}, groupEnd() {}, log() {} };

/** Starts a run of the folder as the run screens do: initiated, with its record id and job id. */
function startRun(dispatch: (a: { type: string }) => unknown, id: number, jobID = 'J1') {
  // Each action fills different fields of the same folder entry, and a stream report needs all
  // three: an open status to move on from, a run id equal to the report's id, and a job id equal
  // to its jobId.
  dispatch(updateKorStatus({ selectedFolder: FOLDER, status: 'initiated', message: '' }));
  dispatch(setTestSummaryPort({ selectedFolder: FOLDER, testSummaryPort: 9200, id, logPath: '/work/shop/.threxon/job_1.log' }));
  dispatch(setJobInfo({ selectedFolder: FOLDER, jobInfo: { jobID } }));
}

/**
 * The overrides are spread last, so passing `userId: undefined` really removes the default. No
 * status is set here; a report without one moves nothing.
 */
const report = (fields: Partial<JobStatusReport>): JobStatusReport => ({ selectedFolder: FOLDER, jobId: 'J1', id: 1, userId: 'u1', ...fields });

/** A store of the one slice with the writer in front of it, over a scripted database. */
function storeWithFakeDb(update: (key: number, changes: object) => Promise<number>, deps: Partial<JobRunRecordDeps> = {}) {
  const log = { info: vi.fn(), error: vi.fn() };
  // Gives no database when the user id is missing, which makes the middleware skip the write
  // without logging.
  const openDb = vi.fn((userId: string | undefined) => (userId ? { jobRunsList: { update } } : undefined));
  const store = configureStore({
    reducer: combineReducers({ korBinaryLogs }),
    // Appending the writer after the default middleware means its `next` leads to the reducer, so
    // the state has already changed when `next` returns. The clock stands at noon on 1 March 2026,
    // as months count from 0.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        createJobRunRecordMiddleware({ openDb: openDb as never, log, now: () => new Date(2026, 2, 1, 12, 0), ...deps }),
      ),
  });
  return { store, log, openDb };
}

describe('job-run record writer', () => {
  it('writes after the reducer has returned, in the order the reports were handled, also when a write is slow', async () => {
    const written: [number, object][] = [];
    const statusSeen: unknown[] = [];
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    const update = vi.fn(async (key: number, changes: object) => {
      // `store` is declared further down, which works because this function first runs after a
      // dispatch. It records what the store holds at the moment of each write.
      statusSeen.push(store.getState().korBinaryLogs[FOLDER].status);
      // Only the first call waits. If the second write did not queue behind it, it would be pushed
      // first and the order check below would fail.
      if (written.length === 0 && update.mock.calls.length === 1) await firstHeld;
      written.push([key, changes]);
      return 1;
    });
    const { store, log } = storeWithFakeDb(update);
    startRun(store.dispatch, 1);

    store.dispatch(updateKorStatusSse(report({ status: 'running' })));
    // Nothing is awaited between the dispatch and this check, so a write started inside the
    // dispatch itself would be caught here.
    expect(update).not.toHaveBeenCalled();
    store.dispatch(updateKorStatusSse(report({ status: 'completed', message: 'done' })));
    // Leaves time for a second write to overtake the held one, if it could, before the first is
    // released.
    await new Promise((r) => setTimeout(r, 10));
    releaseFirst();
    await vi.waitFor(() => expect(log.info).toHaveBeenCalledTimes(2));

    const at = new Date(2026, 2, 1, 12, 0);
    expect(written).toEqual([
      [1, { status: 'running', message: undefined, jobId: 'J1', updatedAt: at }],
      [1, { status: 'completed', message: 'done', jobId: 'J1', updatedAt: at }],
    ]);
    // Both dispatches finished before the first write began, so even the write of "running" finds
    // the store at "completed".
    expect(statusSeen[0]).toBe('completed');
    expect(log.info.mock.calls).toEqual([
      ['Job status updated in DB:', 'running'],
      ['Job status updated in DB:', 'completed'],
    ]);
  });

  it('writes an exit with status and message only, and logs the whole report', async () => {
    const update = vi.fn(async () => 1);
    const { store, log } = storeWithFakeDb(update);
    startRun(store.dispatch, 4);
    // An exit is judged without its job id, and its changes carry none, so the record's jobId
    // field is left untouched.
    const exit = report({ id: 4, status: 'error', message: 'compilation failed', isExit: true });
    store.dispatch(updateKorStatusSse(exit));
    await vi.waitFor(() => expect(log.info).toHaveBeenCalled());
    expect(update.mock.calls).toEqual([[4, { status: 'error', message: 'compilation failed', updatedAt: new Date(2026, 2, 1, 12, 0) }]]);
    expect(log.info.mock.calls).toEqual([['Job exit status updated in DB:', exit]]);
  });

  // The first two rows yield no outcome: "initiated" is not later than itself, and id 2 is not run
  // 1. The third is accepted by the reducer but finds no database to write to.
  it.each([
    ['a report that changes nothing', report({ status: 'initiated' })],
    ['a report of another run', report({ id: 2, status: 'completed' })],
    ['a report without user id', report({ status: 'completed', userId: undefined })],
  ])('writes nothing for %s', async (_name, payload) => {
    const update = vi.fn(async () => 1);
    const { store, log } = storeWithFakeDb(update);
    startRun(store.dispatch, 1);
    store.dispatch(updateKorStatusSse(payload));
    // There is no log line to wait for, so a short pause lets a wrongly queued write show itself.
    await new Promise((r) => setTimeout(r, 10));
    expect(update).not.toHaveBeenCalled();
    expect(log.info).not.toHaveBeenCalled();
    expect(log.error).not.toHaveBeenCalled();
  });

  it('still moves the store without user id', () => {
    const { store } = storeWithFakeDb(vi.fn(async () => 1));
    startRun(store.dispatch, 1);
    store.dispatch(updateKorStatusSse(report({ status: 'completed', userId: undefined })));
    expect(store.getState().korBinaryLogs[FOLDER].status).toBe('completed');
  });

  it.each([
    ['a stream report', report({ status: 'running' }), 'Error updating job status in DB:'],
    ['an exit', report({ status: 'error', isExit: true }), 'Error in exit updating job status in DB:'],
  ])('logs a failed write of %s and goes on with the next one', async (_name, payload, line) => {
    const failure = new Error('quota');
    // The first write rejects and later ones resolve, so the second report shows whether the queue
    // survives a failure.
    const update = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(1);
    const { store, log } = storeWithFakeDb(update);
    startRun(store.dispatch, 1);
    store.dispatch(updateKorStatusSse(payload));
    // The reducer's change is not rolled back when the write fails; the store and the record may
    // then differ.
    expect(store.getState().korBinaryLogs[FOLDER].status).toBe(payload.status);
    await vi.waitFor(() => expect(log.error).toHaveBeenCalledWith(line, failure));
    // The status of a finished stream report can still move on; the queue is not stuck.
    if (!payload.isExit) {
      store.dispatch(updateKorStatusSse(report({ status: 'completed' })));
      await vi.waitFor(() => expect(log.info).toHaveBeenCalledWith('Job status updated in DB:', 'completed'));
    }
  });
});

describe('job-run records through the window store', () => {
  let bridge: TestBridge;
  beforeEach(() => {
    bridge = installTestBridge();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    removeTestBridge();
    vi.restoreAllMocks();
  });

  const logLines = () => bridge.calls.filter((c) => c.channel === 'host-renderer-log').map((c) => [c.args[0], c.args[1]]);

  it('the user\'s JobRunRecord follows the reports in order; ignored reports leave it alone', async () => {
    // The same new user id is used for the direct database access and in the reports, so the
    // middleware opens the database this test reads.
    const userId = `run-user-${Math.random().toString(36).slice(2)}`;
    const db = getProjectDb(userId)!;
    const created = new Date(2026, 0, 1);
    // The key returned by `add` becomes the run id, which is how the middleware's update finds
    // this record.
    const id = await db.jobRunsList.add({
      projectId: 1,
      jobId: '',
      jobNumber: '',
      status: 'initiated',
      message: '',
      logPath: '/work/shop/.threxon/job_1.log',
      createdAt: created,
      updatedAt: created,
    } as never);
    const { store } = createRootStore({ console: quiet, history: createMemoryHistory() });
    startRun(store.dispatch, id as number);

    // "running" (0 to 1) and "completed" (1 to 2) are taken. The second "running" and the late
    // exit meet a closed status and are dropped, which leaves two writes and two log lines.
    const sse = (fields: Partial<JobStatusReport>) => store.dispatch(updateKorStatusSse(report({ id: id as number, userId, ...fields })));
    sse({ status: 'running' });
    sse({ status: 'completed', message: 'all passed' });
    sse({ status: 'running' });
    sse({ status: 'error', message: 'late exit', isExit: true });

    expect(store.getState().korBinaryLogs[FOLDER]).toMatchObject({ status: 'completed', message: 'all passed', isRunning: false });
    await vi.waitFor(() => expect(logLines()).toHaveLength(2));
    expect(logLines()).toEqual([
      ['info', 'Job status updated in DB:'],
      ['info', 'Job status updated in DB:'],
    ]);
    const record = await db.jobRunsList.get(id as number);
    expect(record).toMatchObject({ status: 'completed', message: 'all passed', jobId: 'J1', createdAt: created, logPath: '/work/shop/.threxon/job_1.log' });
    // This store is given no fixed clock, so the test can only ask for a time later than the old
    // creation date.
    expect(record!.updatedAt.getTime()).toBeGreaterThan(created.getTime());
  });

  it('an exit before any stream report turns the record to "error"', async () => {
    const userId = `exit-user-${Math.random().toString(36).slice(2)}`;
    const db = getProjectDb(userId)!;
    const id = (await db.jobRunsList.add({ projectId: 1, jobId: '', jobNumber: '', status: 'initiated', message: '', logPath: '' } as never)) as number;
    const { store } = createRootStore({ console: quiet, history: createMemoryHistory() });
    // The job id is still empty, as when a program ends before a job is known. A stream report
    // would be refused in this state, but an exit is not.
    startRun(store.dispatch, id, '');
    store.dispatch(updateKorStatusSse({ selectedFolder: FOLDER, status: 'error', message: 'no Java found', id, jobId: '', userId, isExit: true }));
    await vi.waitFor(() => expect(logLines()).toEqual([['info', 'Job exit status updated in DB:']]));
    expect(await db.jobRunsList.get(id)).toMatchObject({ status: 'error', message: 'no Java found', jobId: '' });
  });
});
