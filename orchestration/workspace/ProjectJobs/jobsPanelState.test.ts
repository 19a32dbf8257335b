/*
 * Feeds the jobs panel's reducer single actions and compares the whole state that comes out. Read
 * numbers run through the cases: an answer gets in only when its number is the awaited one. The
 * sample states below are shared between cases, so the reducer must return new objects and leave
 * its input alone.
 */
import { OutputLines } from '../../../window/store/outputLines';
import type { JobRun } from './jobRules';
import { NO_LINES, initialJobsPanelState, jobsPanelReducer, type JobsPanelAction, type JobsPanelState } from './jobsPanelState';

const older: JobRun = { id: 3, status: 'completed', logPath: '/p/.threxon/job_1.log' };
const other: JobRun = { id: 4, status: 'error', logPath: '/p/.threxon/job_2.log' };
const current: JobRun = { id: 9, status: 'running' };
/**
 * At rest: the lines are there and no read is awaited.
 */
const shownOlder: JobsPanelState = { selected: older, lines: ['a', 'b'], loading: false, awaitedRead: null };
/**
 * Waiting for read 2, so an answer numbered 1 is a late one and 7 matches nothing.
 */
const readingOther: JobsPanelState = { selected: other, lines: NO_LINES, loading: true, awaitedRead: 2 };

describe('the jobs panel state', () => {
  it.each<[string, JobsPanelState, JobsPanelAction, JobsPanelState]>([
    ['a read begins: the job is selected, loading, its old lines gone', shownOlder, { type: 'readStarted', job: other, read: 2 }, readingOther],
    ['the awaited read answers', readingOther, { type: 'readFinished', read: 2, lines: ['x'] }, { selected: other, lines: ['x'], loading: false, awaitedRead: null }],
    ['an earlier read answers late: dropped', readingOther, { type: 'readFinished', read: 1, lines: ['old job'] }, readingOther],
    ['a read answers after the current run was chosen: dropped', { selected: current, lines: NO_LINES, loading: false, awaitedRead: null }, { type: 'readFinished', read: 2, lines: ['x'] }, { selected: current, lines: NO_LINES, loading: false, awaitedRead: null }],
    ['the current run is chosen during a read', readingOther, { type: 'currentRunShown', job: current }, { selected: current, lines: NO_LINES, loading: false, awaitedRead: null }],
    ['a new run with its record read: it is selected', shownOlder, { type: 'runChanged', current }, { selected: current, lines: NO_LINES, loading: false, awaitedRead: null }],
    ['a new run not read yet: the selection and its lines go, the read is no longer awaited', readingOther, { type: 'runChanged' }, { selected: null, lines: NO_LINES, loading: false, awaitedRead: null }],
  ])('%s', (_what, before, action, after) => {
    // Compares by content, so for the dropped answers it can't tell the same object from an equal
    // copy; the last test checks that.
    expect(jobsPanelReducer(before, action)).toEqual(after);
  });

  it('opens with nothing selected, no lines and the loading flag set', () => {
    // The loading flag is set though no read is awaited: the two are separate, and an answer
    // arriving now would be dropped.
    expect(initialJobsPanelState()).toEqual({ selected: null, lines: [], loading: true, awaitedRead: null });
  });

  it('keeps the state itself for a dropped answer', () => {
    // `toBe` asks for the same object, so a caller that compares references sees no change.
    expect(jobsPanelReducer(readingOther, { type: 'readFinished', read: 7, lines: OutputLines.of(['x']) })).toBe(readingOther);
  });
});
