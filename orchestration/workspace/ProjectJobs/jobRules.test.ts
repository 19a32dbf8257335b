/*
 * Checks the pure rules of the jobs panel by passing them plain values and comparing what they
 * return, without rendering or sending a request. Job records go through list splitting, display
 * texts, log splitting and the settling of earlier runs. The last group feeds one event at a time
 * into the summary polling step and checks the next period, the fields to merge and the ids to
 * capture. Cases do not build on one another: records and periods come from small builders that
 * fill in defaults, and the shared fixtures are not written to.
 */
import {
  NO_LOGS_FOUND,
  executedLine,
  logHeaderLine,
  logLinesOf,
  lookupData,
  newSummaryPeriod,
  newestFirst,
  runningLine,
  settleStep,
  settledFields,
  splitJobs,
  startedAtText,
  summaryStep,
  unsettledRuns,
  type JobRun,
  type SummaryEvent,
  type SummaryPeriod,
} from './jobRules';

/**
 * Leaves `status` out, so a bare `job(1)` reads as "initiated". The empty `jobId` counts as
 * absent, so a case must pass an id to reach "look-up". The overrides are spread last, so even an
 * explicit `undefined` replaces a default.
 */
const job = (id: number, fields: Partial<JobRun> = {}): JobRun => ({ id, projectId: 1, jobId: '', jobNumber: '', message: '', logPath: '', ...fields });

describe('the two lists', () => {
  it('puts running, initiated and status-less runs under "Running", all others under "Executed Jobs", each in the order given', () => {
    // Ids 7 and 5 cover both forms of a missing status, undefined and empty text. Id 3 has a
    // status outside the open set, and such a run falls to the executed list instead of being
    // dropped.
    const jobs = [
      job(9, { status: 'completed' }),
      job(8, { status: 'running' }),
      job(7, { status: undefined }),
      job(6, { status: 'error' }),
      job(5, { status: '' }),
      job(4, { status: 'initiated' }),
      job(3, { status: 'quillon_error' }),
    ];
    const { running, executed } = splitJobs(jobs);
    expect(running.map((j) => j.id)).toEqual([8, 7, 5, 4]);
    expect(executed.map((j) => j.id)).toEqual([9, 6, 3]);
  });

  it('orders by descending record id', () => {
    // The ids are compared as numbers: as text, 11 would sort behind 3 and 2.
    expect(newestFirst([job(2), job(11), job(3)]).map((j) => j.id)).toEqual([11, 3, 2]);
  });
});

describe('job lines', () => {
  // The first running row gives two numbers on purpose: the record's 12 must win over the live 99,
  // because `runningLine` spreads the live information first and sets the record's number after
  // it.
  it.each<[string, JobRun, Record<string, unknown> | undefined, { status: string; testMessage: string }]>([
    ['a run without a status', job(1), undefined, { status: 'initiated', testMessage: 'Job initiated' }],
    [
      'a running run with its job known: the live counts and the record number',
      job(1, { status: 'running', jobNumber: 12 }),
      { jobID: 'j-1', jobNumber: 99, finishedTests: 2, totalTests: 5 },
      { status: 'running', testMessage: '#12 Triggering your test cases [2/5]' },
    ],
    ['a running run whose job is not known yet', job(1, { status: 'running' }), {}, { status: 'running', testMessage: 'Job running' }],
  ])('running list: %s', (_what, record, jobInfo, expected) => {
    expect(runningLine(record, jobInfo)).toEqual(expected);
  });

  // A stored "error" is shown as "failed", so the status of a line is not always the status of its
  // record. The record's message replaces the general error text when there is one.
  it.each<[string, JobRun, { status: string; testMessage: string }]>([
    ['an error with its message', job(1, { status: 'error', message: 'config missing', jobNumber: 4 }), { status: 'failed', testMessage: '#4 config missing' }],
    ['an error without a message', job(1, { status: 'error' }), { status: 'failed', testMessage: 'Error occurred while running the test' }],
    ['a completed job', job(1, { status: 'completed', jobNumber: 7, jobId: 'j-7' }), { status: 'completed', testMessage: '#7 Job completed' }],
  ])('executed list: %s', (_what, record, expected) => {
    expect(executedLine(record)).toEqual(expected);
  });

  const live = { id: 5, isRunning: true, status: 'running', message: '', jobInfo: { jobID: 'j-5', finishedTests: 1, totalTests: 3, jobNumber: 1 } };
  // The store is used only if the run is in progress and has the selected id. Job 4 fails the id
  // test against `live` (id 5), so "boom" comes from its record. For job 5 the store's "running"
  // beats the record's "initiated", yet the number stays the record's 30, not the store's 1.
  it.each<[string, JobRun, typeof live | undefined, { status: string; testMessage: string }]>([
    [
      'the run in progress, shown: the store says',
      job(5, { status: 'initiated', jobNumber: 30 }),
      live,
      { status: 'running', testMessage: '#30 Triggering your test cases [1/3]' },
    ],
    ['the run finished in the store: the record says', job(5, { status: 'completed', jobNumber: 30 }), { ...live, isRunning: false }, { status: 'completed', testMessage: '#30 Job completed' }],
    ['another job shown while a run goes on: its record says', job(4, { status: 'error', message: 'boom' }), live, { status: 'failed', testMessage: 'boom' }],
    ['no run of the folder', job(4, { status: 'aborted', jobNumber: 2 }), undefined, { status: 'aborted', testMessage: '#2 Job aborted' }],
  ])('log header: %s', (_what, selected, run, expected) => {
    expect(logHeaderLine(selected, run)).toEqual(expected);
  });

  // Months count from zero, so 0 is January and 10 is November. The missing value needs its own
  // guard in the code: dayjs reads `undefined` as the current time, which is valid and would show
  // as a start time.
  it.each([
    ['a date', new Date(2026, 0, 5, 14, 7), '02:07 PM, 5 Jan 26'],
    ['a morning date', new Date(2025, 10, 30, 9, 3), '09:03 AM, 30 Nov 25'],
    ['nothing', undefined, ''],
    ['not a date', 'soon', ''],
  ])('the start time of %s', (_what, at, text) => {
    expect(startedAtText(at)).toBe(text);
  });
});

describe('saved log lines', () => {
  // Blank lines survive, including the one after a final line break. The result always has at
  // least one line.
  it.each([
    ['a text', 'one\ntwo\n\nfour', ['one', 'two', '', 'four']],
    ['a text ending in a line break', 'one\n', ['one', '']],
    ['an empty text', '', [NO_LOGS_FOUND]],
    ['no text (a failed read)', null, [NO_LOGS_FOUND]],
    ['something else', 42, [NO_LOGS_FOUND]],
  ])('%s', (_what, text, lines) => {
    expect(logLinesOf(text)).toEqual(lines);
  });
});

describe('settling earlier runs', () => {
  it('takes the unfinished runs (initiated, running, error, no status) other than the current one', () => {
    // Job 5 would qualify by its status and is left out only as the current run. "error" counts as
    // unfinished while "failed" does not, so 1 is taken and 6 is not.
    const jobs = [job(1, { status: 'error' }), job(2, { status: 'completed' }), job(3), job(4, { status: 'running' }), job(5, { status: 'initiated' }), job(6, { status: 'failed' })];
    expect(unsettledRuns(jobs, 5).map((j) => j.id)).toEqual([1, 3, 4]);
  });

  const running = () => true;
  const ended = () => false;
  // The job id is tested first, so a failed run with an id is still looked up. The program is
  // asked about only for an open run without an id, where deleting too early would lose a run that
  // may yet report its job.
  it.each<[string, JobRun, (j: JobRun) => boolean, string]>([
    ['a run the service knows', job(1, { jobId: 'j-1', status: 'running' }), running, 'look-up'],
    ['a failed run the service knows', job(1, { jobId: 'j-1', status: 'error' }), ended, 'look-up'],
    ['a run that never reached the service, its program ended', job(1, { status: 'initiated' }), ended, 'delete'],
    ['a run that never reached the service, its program still running', job(1, { status: 'initiated' }), running, 'keep'],
    ['a status-less run whose program still runs', job(1, { jobId: undefined }), running, 'keep'],
    // A run that failed to start has no program, whatever is known of one.
    ['a failed start', job(1, { status: 'error' }), running, 'delete'],
  ])('%s: %s', (_what, record, programRuns, step) => {
    expect(settleStep(record, programRuns)).toBe(step);
  });

  const now = new Date(2026, 1, 2);
  // The number and `updatedAt` are written even when the status is held back. `toEqual` treats an
  // undefined property like a missing one, so the last row does not prove that the `jobNumber` key
  // is present.
  it.each<[string, JobRun, Record<string, unknown>, Record<string, unknown>]>([
    ['a status later in the order is taken', job(1, { status: 'running' }), { status: 'completed', job_number: 8 }, { jobNumber: 8, status: 'completed', updatedAt: now }],
    ['from a missing status (initiated)', job(1), { status: 'running', job_number: 3 }, { jobNumber: 3, status: 'running', updatedAt: now }],
    ['an earlier status is not: the run stays "error"', job(1, { status: 'error' }), { status: 'completed', job_number: 8 }, { jobNumber: 8, updatedAt: now }],
    ['the same status is not written again', job(1, { status: 'running' }), { status: 'running', job_number: 8 }, { jobNumber: 8, updatedAt: now }],
    ['a status the order does not know is not', job(1, { status: 'running' }), { status: 'queued', job_number: 8 }, { jobNumber: 8, updatedAt: now }],
    ['no status at all', job(1, { status: 'running' }), {}, { jobNumber: undefined, updatedAt: now }],
  ])('a lookup settles a run: %s', (_what, record, data, fields) => {
    expect(settledFields(record, data, now)).toEqual(fields);
  });

  // The array row matters because `typeof` reports an array as an object. The empty record lets
  // `settledFields` read its properties without a check.
  it.each([
    ['a reply with data', { data: { status: 'running', id: 'j' } }, { status: 'running', id: 'j' }],
    ['a reply without data', { status: 'success' }, {}],
    ['data that is not a record', { data: ['x'] }, {}],
    ['no reply', undefined, {}],
    ['a text', 'oops', {}],
  ])('the data of %s', (_what, reply, data) => {
    expect(lookupData(reply)).toEqual(data);
  });
});

describe('one polling period of the summary', () => {
  const period = (fields: Partial<SummaryPeriod> = {}): SummaryPeriod => ({ ...newSummaryPeriod(), ...fields });
  const success = { status: 'Success', jobID: 'j-1', projectID: 'p-1', totalTests: 4 };
  // Failures add up over the whole period, not in a row: 3 becomes 4, which exceeds the limit of 3
  // and stops it. The ids are captured only on the change to `succeeded`, so a first "Success"
  // lacking one leaves later replies nothing to capture.
  it.each<[string, SummaryPeriod, SummaryEvent, SummaryPeriod, Record<string, unknown> | null, unknown]>([
    ['the first "Success" is merged and gives the ids', period(), { type: 'reply', reply: success }, period({ succeeded: true }), success, { jobId: 'j-1', korProjectId: 'p-1' }],
    ['a later "Success" is merged only', period({ succeeded: true }), { type: 'reply', reply: success }, period({ succeeded: true }), success, null],
    [
      'a first "Success" without a job id uses up the chance',
      period(),
      { type: 'reply', reply: { status: 'Success', projectID: 'p-1' } },
      period({ succeeded: true }),
      { status: 'Success', projectID: 'p-1' },
      null,
    ],
    ['a first "Success" without a project id', period(), { type: 'reply', reply: { status: 'Success', jobID: 'j' } }, period({ succeeded: true }), { status: 'Success', jobID: 'j' }, null],
    ['"Pending" is ignored, and no failure', period({ failures: 3 }), { type: 'reply', reply: { status: 'Pending', jobID: 'j' } }, period({ failures: 3 }), null, null],
    ['a reply that is not a record is ignored', period(), { type: 'reply', reply: 'Success' }, period(), null, null],
    ['a failure counts', period({ failures: 2 }), { type: 'failed' }, period({ failures: 3 }), null, null],
    ['the fourth failure ends the period', period({ failures: 3 }), { type: 'failed' }, period({ failures: 4, stopped: true }), null, null],
    ['a success does not reset the count', period({ failures: 2, succeeded: true }), { type: 'reply', reply: success }, period({ failures: 2, succeeded: true }), success, null],
    ['an ended period takes nothing more', period({ failures: 4, stopped: true }), { type: 'reply', reply: success }, period({ failures: 4, stopped: true }), null, null],
    ['closing ends it', period({ failures: 1 }), { type: 'closed' }, period({ failures: 1, stopped: true }), null, null],
  ])('%s', (_what, before, event, after, merge, capture) => {
    const step = summaryStep(before, event);
    expect(step.period).toEqual(after);
    expect(step.merge).toEqual(merge);
    expect(step.capture).toEqual(capture);
  });

  it('keeps the period itself when an event changes nothing', () => {
    const before = period({ succeeded: true });
    // `toBe` demands the same object, where the table's `toEqual` would accept an equal copy.
    // `succeeded` must already be true here, since a first "Success" does create a new period.
    expect(summaryStep(before, { type: 'reply', reply: { status: 'Success' } }).period).toBe(before);
    expect(summaryStep(before, { type: 'reply', reply: { status: 'Pending' } }).period).toBe(before);
  });
});
