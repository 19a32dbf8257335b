/*
 * Draws the jobs panel on an in-memory database, a store and a scripted host bridge, with no
 * program or service behind them. A test adds run records, calls draw, and then reads what the
 * user sees: the lines of the two lists, the heading and the rows of the log. The files map
 * decides what a saved log answers, and the bridge's recorded calls tell which files were read and
 * addresses opened. What a run would report is dispatched to the store by hand. The IndexedDB
 * import comes first, so the global exists before the database module loads.
 */
import 'fake-indexeddb/auto';
import React from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { renderWithStore } from '../../../test/support/render-with-store';
import { getProjectDb, type JobRunRecord, type ProjectDb } from '../../../window/store/projectDb';
import { LOAD_FAILED_LOG, ProjectJobs } from './ProjectJobs';
import { DASHBOARD_TOOLTIP, LOGS_FAILED, NO_JOBS_TEXT, NO_LOGS_FOUND } from './jobRules';

/**
 * The project's path and the store's selected folder are the same, since the panel finds its run
 * entry by that folder.
 */
const FOLDER = '/home/ada/shop';
const DASHBOARD = 'https://orchestration.kestrow.example';
let userId: string;
let db: ProjectDb;
let projectId: number;
let bridge: TestBridge;
/** The saved logs the host's files hold, by path; a function answers later or fails. */
let files: Record<string, string | (() => Promise<string>)>;
/**
 * Each test gets a user id of its own, and with it a database no earlier test has written to.
 */
let count = 0;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  userId = `panel-${process.pid}-${++count}`;
  db = getProjectDb(userId)!;
  projectId = await db.projectList.add({ name: 'shop', path: FOLDER, korProjectId: '', createdAt: new Date(), updatedAt: new Date() } as never);
  files = {};
  bridge = installTestBridge({
    threxonYaml: (...[operation, request]) => {
      const path = (request as { dir?: string; filePath?: string }).dir ?? (request as { filePath?: string }).filePath ?? '';
      // Asks for the key and not the value, so an empty file still exists.
      if (operation === 'isFileExist') return Object.prototype.hasOwnProperty.call(files, path);
      if (operation === 'readFile') {
        const file = files[path];
        // A function is called at the read itself, so a test can hold the answer back or make it
        // fail then.
        return typeof file === 'function' ? file() : file;
      }
      return null;
    },
    'host-open-external': () => true,
    'host-credential-get': () => 'key-1',
  });
});
afterEach(() => {
  removeTestBridge();
  vi.restoreAllMocks();
});

/**
 * Each added run starts one minute after the one before, which fixes the newest-first order. The
 * clock is not set back between tests, so a text with a time depends on how many runs were added
 * before it.
 */
let started = new Date(2026, 0, 5, 14, 7).getTime();
const addRun = (fields: Partial<JobRunRecord>) =>
  db.jobRunsList.add({ projectId, jobId: '', jobNumber: '', message: '', logPath: '', createdAt: new Date((started += 60000)), updatedAt: new Date(), ...fields } as never);

function draw(korProjectId = '') {
  const view = renderWithStore(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 480, itemHeight: 24 }}>
      <ProjectJobs projectId={projectId} korProjectId={korProjectId} />
    </VirtuosoMockContext.Provider>,
  );
  // The user and the folder come after the first render, so the panel has to pick up its database
  // and run entry from the changed store.
  act(() => {
    view.store.dispatch({ type: 'UPDATE_USER', payload: { userId, username: 'ada' } });
    view.store.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: FOLDER } });
  });
  return view;
}

const list = (name: string) => screen.getByRole('list', { name });
/** Each line of a list: the text of its button, or with `icons` the status its icon draws and that text. */
const lineTexts = (name: string, icons = false) =>
  within(list(name))
    .getAllByRole('listitem')
    .map((item) => {
      // A line holds two buttons: the first selects the job, the second opens the dashboard.
      const line = within(item).getAllByRole('button')[0];
      return icons ? [line.querySelector('svg')?.getAttribute('aria-label'), line.textContent] : line.textContent;
    });
/**
 * react-virtuoso puts data-index on the rows it draws, so this gives the drawn lines and not the
 * whole log.
 */
const logRows = () => [...screen.getByRole('log', { name: 'Job log' }).querySelectorAll('[data-index]')].map((row) => row.textContent);
const shownJob = () => within(screen.getByRole('region', { name: 'Selected job' })).getByRole('heading').textContent;
/**
 * Counts readFile alone; the check that a file exists does not show here.
 */
const reads = () => bridge.calls.filter((c) => c.channel === 'threxonYaml' && c.args[0] === 'readFile').map((c) => (c.args[1] as { filePath: string }).filePath);
const opened = () => bridge.calls.filter((c) => c.channel === 'host-open-external').map((c) => c.args[0]);
// A status icon may name itself ahead of the line's text.
const lineButton = (text: string) => screen.getByRole('button', { name: (name) => name.endsWith(text) });

describe('ProjectJobs', () => {
  it('a project without runs shows the empty view, not the two columns', async () => {
    draw();
    expect(await screen.findByText(NO_JOBS_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByRole('log')).toBeNull();
  });

  it('lists running and status-less runs under "Running" and the others under "Executed Jobs", newest first, and shows the newest', async () => {
    files['/p/job_1.log'] = 'first line\nsecond line';
    await addRun({ status: 'completed', jobNumber: 7, jobId: 'job-7', logPath: '/p/job_0.log' });
    await addRun({ status: 'error', message: '' });
    await addRun({ status: 'error', message: 'Config file missing', jobNumber: 9 });
    // A record without a status counts as running and reads "Job initiated".
    await addRun({ status: undefined });
    await addRun({ status: 'running', jobNumber: 12, logPath: '/p/job_1.log' });
    draw();
    await waitFor(() => expect(lineTexts('Running')).toEqual(['#12 Job running', 'Job initiated']));
    // Both records have the status "error"; "failed" is the name of the icon drawn for it. The run
    // without a message gets a general text, and without a job number no # part.
    expect(lineTexts('Executed Jobs', true).slice(0, 2)).toEqual([
      ['failed', '#9 Config file missing'],
      ['failed', 'Error occurred while running the test'],
    ]);
    expect(lineTexts('Executed Jobs')[2]).toBe('#7 Job completed');
    // the newest is shown, its saved log read
    await waitFor(() => expect(logRows()).toEqual(['first line', 'second line']));
    expect(shownJob()).toBe('#12 Job running');
    expect(lineButton('#12 Job running')).toHaveAttribute('aria-current', 'true');
    // This test adds the first five runs of the file, one minute apart from 14:08 on, so the
    // newest starts at 14:12. A run added by an earlier test would shift this text.
    expect(screen.getByRole('region', { name: 'Selected job' })).toHaveTextContent('02:12 PM, 5 Jan 26');
  });

  it.each([
    ['a missing file', undefined, [NO_LOGS_FOUND]],
    ['an empty file', '', [NO_LOGS_FOUND]],
    ['a file', 'step 1\nstep 2', ['step 1', 'step 2']],
  ])('a job chosen with %s shows its lines; choosing it again reads nothing', async (_what, text, rows) => {
    await addRun({ status: 'completed', jobNumber: 1, logPath: '/p/old.log' });
    await addRun({ status: 'completed', jobNumber: 2 });
    if (text !== undefined) files['/p/old.log'] = text;
    draw();
    await waitFor(() => expect(shownJob()).toBe('#2 Job completed'));
    // without a log path nothing is read
    expect(reads()).toEqual([]);
    await userEvent.click(lineButton('#1 Job completed'));
    await waitFor(() => expect(logRows()).toEqual(rows));
    await userEvent.click(lineButton('#1 Job completed'));
    // The second click ends in selectJob's check for the job already selected. A missing file is
    // found out before any readFile.
    expect(reads()).toEqual(text === undefined ? [] : ['/p/old.log']);
    expect(lineButton('#1 Job completed')).toHaveAttribute('aria-current', 'true');
    expect(lineButton('#2 Job completed')).not.toHaveAttribute('aria-current');
  });

  it('a read that fails shows that it went wrong and logs it', async () => {
    // The rejected promise is made when the file is read, so it is handled from the start and does
    // not surface as an unhandled rejection.
    files['/p/old.log'] = () => Promise.reject(new Error('disk gone'));
    await addRun({ status: 'failed', logPath: '/p/old.log' });
    draw();
    await waitFor(() => expect(logRows()).toEqual([LOGS_FAILED]));
    const logged = bridge.calls.filter((c) => c.channel === 'host-renderer-log').map((c) => c.args.slice(0, 2));
    expect(logged).toContainEqual(['error', LOAD_FAILED_LOG]);
  });

  it('a read that answers after another job was chosen is dropped: the chosen job’s log stays', async () => {
    let answerSlow!: (text: string) => void;
    // answerSlow is set when the panel asks for the file, so it may be called only after that read
    // has been seen.
    files['/p/slow.log'] = () => new Promise((resolve) => (answerSlow = resolve));
    files['/p/fast.log'] = 'fast job line';
    await addRun({ status: 'completed', jobNumber: 1, logPath: '/p/fast.log' });
    await addRun({ status: 'completed', jobNumber: 2, logPath: '/p/slow.log' });
    draw();
    await waitFor(() => expect(reads()).toEqual(['/p/slow.log']));
    expect(screen.getByRole('log', { name: 'Job log' })).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(lineButton('#1 Job completed'));
    await waitFor(() => expect(logRows()).toEqual(['fast job line']));
    // The slow read was number 1 and the fast one number 2. This late answer still carries 1, so
    // its line must not replace the chosen job's log.
    await act(async () => answerSlow('slow job line'));
    expect(logRows()).toEqual(['fast job line']);
    expect(shownJob()).toBe('#1 Job completed');
  });

  it('shows the current run’s output as it arrives, without a new selection', async () => {
    files['/p/old.log'] = 'old';
    await addRun({ status: 'completed', jobNumber: 1, logPath: '/p/old.log' });
    const current = await addRun({ status: 'initiated', logPath: '/p/new.log' });
    const { store } = draw();
    act(() => {
      store.dispatch({ type: 'TEST_RUNNNIG_BIN_STOPPED', payload: { selectedFolder: FOLDER, isRunning: true } });
      // Port 0 gives the run its id without starting the summary poll, which needs a port above 0.
      store.dispatch({ type: 'SET_TEST_SUMMARY_PORT', payload: { selectedFolder: FOLDER, testSummaryPort: 0, id: current, logPath: '/p/new.log' } });
      store.dispatch({ type: 'UPDATE_KOR_STATUS', payload: { selectedFolder: FOLDER, status: 'initiated' } });
    });
    await waitFor(() => expect(shownJob()).toBe('Job initiated'));
    act(() => void store.dispatch({ type: 'UPDATE_KOR_STDOUT', payload: { selectedFolder: FOLDER, id: current, stdout: 'Preparing run' } }));
    expect(logRows()).toEqual(['Preparing run']);
    act(() => void store.dispatch({ type: 'UPDATE_KOR_STDOUT', payload: { selectedFolder: FOLDER, id: current, stdout: 'tests uploaded' } }));
    expect(logRows()).toEqual(['Preparing run', 'tests uploaded']);
    // the live run is never read from its file
    expect(reads()).toEqual([]);

    // another job, and back to the current run: its output again, still not read
    await userEvent.click(lineButton('#1 Job completed'));
    await waitFor(() => expect(logRows()).toEqual(['old']));
    await userEvent.click(lineButton('Job initiated'));
    // Checked without waiting: the live lines come from the store and need no read.
    expect(logRows()).toEqual(['Preparing run', 'tests uploaded']);
    expect(reads()).toEqual(['/p/old.log']);
  });

  it('a run started while an earlier job is shown takes the log over once its record is read', async () => {
    files['/p/old.log'] = 'old';
    await addRun({ status: 'completed', jobNumber: 1, logPath: '/p/old.log' });
    const { store } = draw();
    await waitFor(() => expect(logRows()).toEqual(['old']));
    // as a run's start does: the folder's run cleared, its record added, then its port and id
    act(() => void store.dispatch({ type: 'CLEAR_KOR_FOLDER_PATH', payload: { selectedFolder: FOLDER } }));
    // The id given by the database is the one the store needs next: the panel switches over when
    // the run's id and its record are both there.
    const current = await addRun({ status: 'initiated', logPath: '/p/new.log' });
    act(() => {
      store.dispatch({ type: 'SET_TEST_SUMMARY_PORT', payload: { selectedFolder: FOLDER, testSummaryPort: 0, id: current, logPath: '/p/new.log' } });
      store.dispatch({ type: 'UPDATE_KOR_STDOUT', payload: { selectedFolder: FOLDER, id: current, stdout: 'new run line' } });
    });
    await waitFor(() => expect(shownJob()).toBe('Job initiated'));
    // The log view draws its rows a moment after the job it shows.
    await waitFor(() => expect(logRows()).toEqual(['new run line']));
    expect(lineButton('Job initiated')).toHaveAttribute('aria-current', 'true');
  });

  it('opens a job on the dashboard, only once the service knows it; "View All" opens the project’s jobs, or all jobs without a service id', async () => {
    await addRun({ status: 'completed', jobId: 'job-42', jobNumber: 3 });
    await addRun({ status: 'error' });
    const view = draw('proj-7');
    await waitFor(() => expect(lineTexts('Executed Jobs')).toHaveLength(2));
    // The failed run was added last, so it stands first; it has no job id, which is what disables
    // its button.
    const [failed, known] = within(list('Executed Jobs')).getAllByRole('listitem');
    expect(within(failed).getByRole('button', { name: DASHBOARD_TOOLTIP })).toBeDisabled();
    await userEvent.click(within(known).getByRole('button', { name: DASHBOARD_TOOLTIP }));
    await userEvent.click(screen.getByRole('button', { name: 'View All' }));
    // Removed before the second draw, or two "View All" buttons would match.
    view.unmount();
    draw('');
    await userEvent.click(await screen.findByRole('button', { name: 'View All' }));
    expect(opened()).toEqual([`${DASHBOARD}/task?jobId=job-42`, `${DASHBOARD}/projects/detail?projectId=proj-7#jobs`, `${DASHBOARD}/jobs`]);
  });
});
