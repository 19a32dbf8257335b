/*
 * Runs the jobs panel's polling, record-writing and settling functions against an in-memory
 * IndexedDB, a test store and scripted service answers. Before each test a fresh database gets one
 * project, and `addRun` puts run records under it. Records start with the time `EARLIER` and the
 * functions are mostly given a clock that returns `NOW`, so `updatedAt` shows whether a record was
 * written. The poll tests replace the timers and collect what the poll passes to its callbacks;
 * the later groups use real timers and read the database and the store back.
 */
import 'fake-indexeddb/auto';
import { createTestStore } from '../../../test/support/render-with-store';
import { getProjectDb, type JobRunRecord, type ProjectDb } from '../../../window/store/projectDb';
import type { JobLookup } from './jobRules';
import {
  CLEAN_UP_FAILED,
  DELETED_DEAD_JOB,
  captureJobIds,
  cleanUpDeadJobs,
  mergeJobInfo,
  refreshJobFromService,
  startSummaryPoll,
  type SummaryPollDeps,
} from './jobUpdates';

const FOLDER = '/home/ada/shop';
/**
 * Numbers the databases within this process, so that no test finds the records of the one before
 * it.
 */
let dbCount = 0;
let db: ProjectDb;
let projectId: number;
/**
 * Months count from zero, so this is 3 March at 10:00 local time, one hour after `EARLIER`.
 */
const NOW = new Date(2026, 2, 3, 10, 0);
const EARLIER = new Date(2026, 2, 3, 9, 0);

beforeEach(async () => {
  // the database's opener reports its storage to the console
  vi.spyOn(console, 'log').mockImplementation(() => {});
  db = getProjectDb(`jobs-${process.pid}-${++dbCount}`)!;
  // The service id starts empty, so a test can see it being filled in; the key that comes back
  // ties the runs to this project.
  projectId = await db.projectList.add({ name: 'shop', path: FOLDER, korProjectId: '', createdAt: EARLIER, updatedAt: EARLIER } as never);
});
afterEach(() => vi.restoreAllMocks());

/**
 * `fields` come last and win over the defaults. With `{}` the run is "initiated" and has no job
 * id, which is how a run that never reached the service looks. The result is the new record's key.
 */
const addRun = (fields: Partial<JobRunRecord>) =>
  db.jobRunsList.add({ projectId, jobId: '', jobNumber: '', status: 'initiated', message: '', logPath: '', createdAt: EARLIER, updatedAt: EARLIER, ...fields } as never);

describe('the summary poll', () => {
  // The outer hook has already added the project with real timers when this one runs. Timers
  // outside the list, such as `setImmediate`, stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  // `unknown` swallows `Error` in this union, so the compiler can't tell the two apart; `poll`
  // does it at run time with `instanceof`.
  type Answer = unknown | Error;
  /** A poll whose summary server gives `answers` in turn (the last one again and again). */
  function poll(answers: Answer[], capture: SummaryPollDeps['capture'] = async () => {}) {
    // Holds the port of each request, and its length doubles as the index of the next answer.
    const asked: number[] = [];
    const merged: Record<string, unknown>[] = [];
    const captured: unknown[] = [];
    const stop = startSummaryPoll(4321, {
      fetchSummary: async (port) => {
        // The index is taken before the push. With two answers the third request gets min(2, 1) =
        // 1, the last answer again.
        const answer = answers[Math.min(asked.length, answers.length - 1)];
        // Pushed before the throw, so refused requests are counted too.
        asked.push(port);
        if (answer instanceof Error) throw answer;
        return answer;
      },
      merge: (fields) => void merged.push(fields),
      // The ids are recorded first, then the promise of the given `capture` is returned, so its
      // rejection reaches the poll.
      capture: (ids) => (captured.push(ids), capture(ids)),
    });
    return { asked, merged, captured, stop };
  }
  const success = (fields: Record<string, unknown> = {}) => ({ status: 'Success', jobID: 'job-1', projectID: 'proj-1', totalTests: 3, ...fields });

  it('asks first 5000 ms after its start, then every 5000 ms, on the run port', async () => {
    const p = poll([{ status: 'Pending' }]);
    // One millisecond short of the period nothing has been asked; the next millisecond brings the
    // first request. The async form also lets the promises of a tick settle.
    await vi.advanceTimersByTimeAsync(4999);
    expect(p.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.asked).toEqual([4321]);
    // Covers the ticks at 10000, 15000 and 20000 ms: three more requests, four in all.
    await vi.advanceTimersByTimeAsync(15000);
    expect(p.asked).toHaveLength(4);
    p.stop();
  });

  it('ends at the fourth failure; replies other than "Success" neither count nor end it', async () => {
    const refused = new Error('refused');
    // The failures are requests 1, 3, 4 and 6. The two other replies between them don't reset the
    // count, so the sixth request is the last.
    const p = poll([refused, { status: 'Pending' }, refused, refused, { status: 'running' }, refused, success()]);
    await vi.advanceTimersByTimeAsync(6 * 5000);
    expect(p.asked).toHaveLength(6);
    // Had the poll gone on, the seventh answer would be a "Success" and show up in `merged`.
    await vi.advanceTimersByTimeAsync(5 * 5000);
    expect(p.asked).toHaveLength(6);
    expect(p.merged).toEqual([]);
  });

  it('merges every "Success" reply and takes the ids of the first one only', async () => {
    // The third reply names another job: its fields are still merged, but `job-2` must not be
    // captured.
    const p = poll([{ status: 'Pending' }, success(), success({ jobID: 'job-2', finishedTests: 1 })]);
    await vi.advanceTimersByTimeAsync(3 * 5000);
    expect(p.merged).toEqual([success(), success({ jobID: 'job-2', finishedTests: 1 })]);
    expect(p.captured).toEqual([{ jobId: 'job-1', korProjectId: 'proj-1' }]);
    p.stop();
  });

  it('a first "Success" without the ids writes none, and no later one does', async () => {
    // The second and third requests both get the full reply, yet the chance to capture went with
    // the first "Success".
    const p = poll([{ status: 'Success', totalTests: 3 }, success()]);
    await vi.advanceTimersByTimeAsync(3 * 5000);
    expect(p.merged).toHaveLength(3);
    expect(p.captured).toEqual([]);
    p.stop();
  });

  it('a failed write of the ids counts as a failure', async () => {
    const refused = new Error('refused');
    // The first request itself succeeds and only its write is rejected. The poll ends after
    // request 4, so the "Pending" answer is never asked for.
    const p = poll([success(), refused, refused, refused, { status: 'Pending' }], async () => Promise.reject(new Error('database closed')));
    await vi.advanceTimersByTimeAsync(10 * 5000);
    // the write and three refusals: four failures
    expect(p.asked).toHaveLength(4);
  });

  it('after its stop asks nothing more, and a reply still under way is dropped', async () => {
    // Keeps the resolver of the open request, so the test decides when the reply arrives.
    let answer!: (reply: unknown) => void;
    const merged: unknown[] = [];
    const stop = startSummaryPoll(1, { fetchSummary: () => new Promise((r) => (answer = r)), merge: (f) => void merged.push(f), capture: async () => {} });
    await vi.advanceTimersByTimeAsync(5000);
    // The order matters: the request is already under way when the poll is stopped, and the reply
    // arrives only after that. Clearing the interval alone would not keep it from being merged.
    stop();
    answer(success());
    await vi.advanceTimersByTimeAsync(20000);
    expect(merged).toEqual([]);
  });
});

describe('the records and the store', () => {
  it('lays "Success" fields over the folder run’s job information as the store holds it', () => {
    const { store } = createTestStore();
    store.dispatch({ type: 'SET_JOB_INFO', payload: { selectedFolder: FOLDER, jobInfo: { status: 'completed', jobNumber: 8, jobID: 'j' } } });
    mergeJobInfo(store, FOLDER, { status: 'Success', totalTests: 4 });
    // The reply is spread over the stored fields: `status` is replaced, `jobNumber` and `jobID`
    // survive because the reply lacks them, and `totalTests` is new.
    expect(store.getState().korBinaryLogs[FOLDER].jobInfo).toEqual({ status: 'Success', jobNumber: 8, jobID: 'j', totalTests: 4 });
  });

  it('captures the job id into the run and the service project id into the project', async () => {
    const runId = await addRun({});
    await captureJobIds(db, runId, projectId, { jobId: 'job-9', korProjectId: 'proj-9' }, () => NOW);
    expect(await db.jobRunsList.get(runId)).toMatchObject({ jobId: 'job-9', updatedAt: NOW });
    expect(await db.projectList.get(projectId)).toMatchObject({ korProjectId: 'proj-9', updatedAt: NOW });
  });

  describe('the job from the job service', () => {
    const answered = (data: JobLookup) => async () => data;
    // Runs one lookup for a run and returns what it left behind. Without options the run looked up
    // is also the one in the store's entry; a different `entryId` makes the entry belong to
    // another run of the folder. An `Error` as `data` makes the lookup reject.
    async function refresh(data: JobLookup | Error, { entryId, runId }: { entryId?: number; runId?: number } = {}) {
      const { store } = createTestStore();
      const id = runId ?? (await addRun({ jobId: 'job-5' }));
      // These three give the folder's entry a run id, a status and job information, so a test can
      // tell which of them the answer changed.
      store.dispatch({ type: 'SET_TEST_SUMMARY_PORT', payload: { selectedFolder: FOLDER, testSummaryPort: 4000, id: entryId ?? id, logPath: '/l' } });
      store.dispatch({ type: 'UPDATE_KOR_STATUS', payload: { selectedFolder: FOLDER, status: 'initiated' } });
      store.dispatch({ type: 'SET_JOB_INFO', payload: { selectedFolder: FOLDER, jobInfo: { jobID: 'job-5', totalTests: 3 } } });
      const lookUp = vi.fn(data instanceof Error ? () => Promise.reject(data) : answered(data));
      await refreshJobFromService('job-5', { folder: FOLDER, runId: id, projectId, userId: '', db, store, lookUp, now: () => NOW });
      return { store, id, lookUp, entry: store.getState().korBinaryLogs[FOLDER] };
    }

    it('writes the job into the run and the project, and moves the folder’s run on', async () => {
      const { id, entry, lookUp } = await refresh({ status: 'running', id: 'job-5', job_number: 31, project: { id: 'proj-2' } });
      expect(lookUp).toHaveBeenCalledExactlyOnceWith('job-5');
      expect(await db.jobRunsList.get(id)).toMatchObject({ jobId: 'job-5', jobNumber: 31, updatedAt: NOW });
      expect(await db.projectList.get(projectId)).toMatchObject({ korProjectId: 'proj-2', updatedAt: NOW });
      // `totalTests` is not in the answer; it stays because the new fields are laid over the job
      // information already there.
      expect(entry).toMatchObject({ status: 'running', isRunning: true, jobInfo: { jobID: 'job-5', totalTests: 3, status: 'running', jobNumber: 31 } });
    });

    it('an answer without ids keeps the ids stored, and without a status leaves the store', async () => {
      // A stored id to lose: were the missing `project` written as an empty value, this one would
      // be gone.
      await db.projectList.update(projectId, { korProjectId: 'proj-known' });
      const { id, entry } = await refresh({ job_number: 4 });
      expect(await db.jobRunsList.get(id)).toMatchObject({ jobId: 'job-5', jobNumber: 4 });
      expect(await db.projectList.get(projectId)).toMatchObject({ korProjectId: 'proj-known' });
      // Without a status the function returns before it reaches the store, though the job number
      // has already gone into the record.
      expect(entry).toMatchObject({ status: 'initiated', jobInfo: { jobID: 'job-5', totalTests: 3 } });
    });

    it('a failed lookup changes nothing', async () => {
      const { id, entry } = await refresh(new Error('Request failed with status code 401'));
      // `updatedAt` still being `EARLIER` shows that the record was not written at all, not even
      // with the same values.
      expect(await db.jobRunsList.get(id)).toMatchObject({ jobId: 'job-5', jobNumber: '', updatedAt: EARLIER });
      expect(entry.jobInfo).toEqual({ jobID: 'job-5', totalTests: 3 });
    });

    it('an answer about a run the folder has left behind does not touch the newer run in the store', async () => {
      const older = await addRun({ jobId: 'job-5' });
      const newer = await addRun({});
      // The lookup is for the older run while the store's entry carries the newer run's id. The
      // older record still takes its number, since records are written before the entry's id is
      // compared.
      const { entry } = await refresh({ status: 'completed', id: 'job-5', job_number: 2 }, { runId: older, entryId: newer });
      expect(await db.jobRunsList.get(older)).toMatchObject({ jobNumber: 2 });
      expect(entry).toMatchObject({ id: newer, status: 'initiated', jobInfo: { jobID: 'job-5', totalTests: 3 } });
    });
  });

  describe('settling the earlier runs', () => {
    const log = () => ({ info: vi.fn(), error: vi.fn() });

    it('looks up each run the service knows by its own job id, deletes the ones that never reached it, and leaves the rest', async () => {
      // One run for each way through the walk: `a` and `c` have job ids and are looked up, `b` has
      // none and is deleted, `done` is finished. `current` looks just like `b` and is spared by
      // its id alone; `live` has no job id either but is spared by `programMayRun`.
      const a = await addRun({ jobId: 'job-a', status: 'running' });
      const b = await addRun({ status: 'initiated' });
      const c = await addRun({ jobId: 'job-c', status: 'error', jobNumber: 3 });
      const done = await addRun({ jobId: 'job-d', status: 'completed' });
      const current = await addRun({ status: 'initiated' });
      const live = await addRun({ status: 'running', createdAt: NOW });
      const services: Record<string, JobLookup> = { 'job-a': { status: 'completed', job_number: 11 }, 'job-c': { status: 'completed', job_number: 13 } };
      const lookUp = vi.fn(async (id: string) => services[id]);
      const logged = log();

      await cleanUpDeadJobs(current, { projectId, db, lookUp, programMayRun: (job) => job.id === live, log: logged, now: () => NOW });

      // Also fixes the order, one after another, and shows that the finished `job-d` was not asked
      // about.
      expect(lookUp.mock.calls).toEqual([['job-a'], ['job-c']]);
      const left = await db.jobRunsList.toArray();
      expect(left.map((r) => [r.id, r.status, r.jobNumber])).toEqual([
        [a, 'completed', 11],
        // "error" stands later than "completed": the number is taken, the status kept
        [c, 'error', 13],
        [done, 'completed', ''],
        [current, 'initiated', ''],
        [live, 'running', ''],
      ]);
      expect(left.find((r) => r.id === b)).toBeUndefined();
      // The whole deleted record goes into the log as JSON, so its id can be found there.
      expect(logged.info).toHaveBeenCalledExactlyOnceWith(DELETED_DEAD_JOB, expect.stringContaining(`"id":${b}`));
    });

    it('stops at the first failure, logging it without the request', async () => {
      const a = await addRun({ jobId: 'job-a' });
      // This run would be deleted if the walk went on, so finding it afterwards proves that the
      // failure of `a` ended everything.
      const b = await addRun({});
      // Shaped like an HTTP client's error, which carries the request's settings, credentials
      // included.
      const failure = Object.assign(new Error('Request failed with status code 401'), { response: { status: 401 }, config: { auth: { username: 'ada', password: 'secret-key' } } });
      const logged = log();
      // No record has the id -5, so neither run is passed over as the current one.
      await cleanUpDeadJobs(-5, { projectId, db, lookUp: () => Promise.reject(failure), programMayRun: () => false, log: logged });
      expect((await db.jobRunsList.toArray()).map((r) => r.id)).toEqual([a, b]);
      expect(logged.error).toHaveBeenCalledExactlyOnceWith(CLEAN_UP_FAILED, 'Request failed with status code 401 (status 401)');
      expect(JSON.stringify(logged.error.mock.calls)).not.toContain('secret-key');
    });

    it('stops walking once the panel is gone', async () => {
      await addRun({});
      await addRun({});
      let closed = false;
      const logged = log();
      // The log call after the first deletion closes the panel. The walk checks `closed` before it
      // takes the next run, so one of the two remains.
      logged.info.mockImplementation(() => (closed = true));
      await cleanUpDeadJobs(-5, { projectId, db, lookUp: vi.fn(), programMayRun: () => false, log: logged, closed: () => closed });
      expect(await db.jobRunsList.count()).toBe(1);
    });
  });
});
