/*
 * Runs the header inside a small stateful page and checks what shows, which page operations it
 * asks for and in what order. Before each test a new user id, seeded records and a fake host
 * bridge are set up; `draw` then renders the page and dispatches the user, folder and server
 * status. The operations push their name and arguments onto the shared `asked` list, so an
 * expected array fixes both content and sequence. A credential entry has to be set before `draw`,
 * because the header reads it soon after mounting. The IndexedDB import stays first so the fake
 * exists before the database modules load.
 */
import 'fake-indexeddb/auto';
import React, { useState } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { renderWithStore } from '../../../test/support/render-with-store';
import { getProjectDb } from '../../../window/store/projectDb';
import type { ProjectHeaderProps } from '../ProjectDetails/childProps';
import { CONFIGURATIONS_PAGE, PROJECT_TABS, TEST_LIST_PAGE, activateTab, type PageToShow, type WorkspaceQuery } from '../ProjectDetails/workspaceState';
import { DISCARD_TEXT, JOBS_TOOLTIP, PRIVATE_DEPENDENCIES_TEXT, SET_UP_ENVIRONMENT } from './headerRules';
import { ProjectHeader, type HeaderSlots, type ProjectActionProps, type YamlImportProps } from './ProjectHeader';

/**
 * At 56 characters this is longer than the 32 the header gives its folder chip, so the chip has
 * something to shorten.
 */
const FOLDER = '/home/ada/projects/a-shop-with-a-rather-long-folder-name';
/**
 * The `yamlId` of 0 never reaches the rerun of the saved query: the header takes that id from the
 * page's params.
 */
const SAVED: WorkspaceQuery = { id: 4, yamlId: 0, query: 'suite.name = "smoke"' };
let userId: string;
let projectId: number;
let yamlId: number;
let bridge: TestBridge;
/**
 * The bridge reads this variable when it is called, not when it is installed, so a test can still
 * change it after `beforeEach`.
 */
let registryEntry: string | null;
let count = 0;
/** What the page's operations were asked, in order. */
let asked: unknown[][];
/**
 * Looks the database up at the time of the call, because `userId` gets its value only in
 * `beforeEach`.
 */
const db = () => getProjectDb(userId)!;

// The records must exist before a test draws, since their generated ids go into the page's props
// and params.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The process id and the counter give a new user per test, so records seeded for one test do not
  // turn up in the next.
  userId = `header-${process.pid}-${++count}`;
  const db = getProjectDb(userId)!;
  projectId = await db.projectList.add({ name: 'a-shop', path: FOLDER, korProjectId: 'proj-3', createdAt: new Date(), updatedAt: new Date() } as never);
  // There is deliberately no concurrency on this record: the information row has to fall back to
  // "0". The platform "win" is what later reads "Run On win".
  yamlId = await db.yamlList.add({ projectId, name: 'smoke.yaml', path: `${FOLDER}/.threxon/smoke.yaml`, runson: 'win', createdAt: new Date(), updatedAt: new Date() } as never);
  registryEntry = null;
  asked = [];
  // Only the account made from this folder gets the registry entry. A header that asked under
  // another account would get null, and the banner tests would fail.
  bridge = installTestBridge({
    'host-credential-get': (_service, account) => (account === `${FOLDER}-privateRegistry` ? registryEntry : null),
    'host-credential-delete': () => true,
    'host-open-folder': () => '',
  });
});
// Restoring the mocks also gives `console.log` back after each test.
afterEach(() => {
  removeTestBridge();
  vi.restoreAllMocks();
});

interface Setup {
  page?: PageToShow['page'];
  /**
   * When left out, the query starts as the saved text, so the page opens without an unsaved edit.
   */
  query?: string;
  /**
   * Null means that there is no saved query. It is not replaced by `SAVED`, because a parameter
   * default applies only to undefined.
   */
  selectedQuery?: WorkspaceQuery | null;
  totalTestSelected?: number;
  testIsLoading?: boolean;
  showEnv?: boolean;
  /**
   * When left out, the header uses its own import button and delete menu.
   */
  slots?: HeaderSlots;
}

/** The header on a page whose query, tabs, page and "Jobs" flag are real state; the other operations record what they were asked. */
function draw({ page = TEST_LIST_PAGE, query: firstQuery, selectedQuery = SAVED, totalTestSelected = 2, testIsLoading = false, showEnv = false, slots }: Setup = {}) {
  // Defined once per `draw`, so the component keeps its identity and its state through later
  // renders. It closes over the options of that call.
  function Page() {
    const [query, setQuery] = useState(firstQuery ?? selectedQuery?.query ?? '');
    const [tabs, setTabs] = useState(PROJECT_TABS);
    // Pages other than the test list get empty params, which the header turns into the
    // configuration id -1.
    const [pageToShow, setPageToShow] = useState<PageToShow>({ page, params: page === TEST_LIST_PAGE ? { id: yamlId, path: `${FOLDER}/.threxon/smoke.yaml` } : {} });
    const [showJobModal, setShowJobModal] = useState(false);
    // Makes an operation that logs its name followed by its arguments:
    // `record('showEnvPage')(true, 1)` adds `['showEnvPage', true, 1]`.
    const record = (name: string) => (...args: unknown[]) => void asked.push([name, ...args]);
    const props: ProjectHeaderProps = {
      projectId,
      navigationHandler: tabs,
      // The call is logged first and then carried out on real state, so a test can check both the
      // request and the tab that ends up selected.
      handleNavigationClick: (key) => (asked.push(['handleNavigationClick', key]), setTabs((t) => activateTab(t, key))),
      fetchTestList: async (...args) => record('fetchTestList')(...args),
      setTestCollection: record('setTestCollection'),
      pageToShow,
      // The cast relies on the header passing a plain value here, not an updater function; the
      // same goes for the "Jobs" flag and the query.
      setPageToShow: (next) => (asked.push(['setPageToShow', next]), setPageToShow(next as PageToShow)),
      setShowJobModal: (open) => (asked.push(['setShowJobModal', open]), setShowJobModal(open as boolean)),
      showJobModal,
      showEnvPage: record('showEnvPage'),
      handleRunTest: async (...args: unknown[]) => record('handleRunTest')(...args),
      showEnv,
      totalTestSelected,
      query,
      selectedQuery,
      fetchQueryTestList: async (...args) => (record('fetchQueryTestList')(...args), []),
      setQuery: (next) => (asked.push(['setQuery', next]), setQuery(next as string)),
      testIsLoading,
    };
    // The read-only input shows the page's query state, which the header itself does not display.
    return (
      <>
        <ProjectHeader {...props} slots={slots} />
        <input aria-label="query" readOnly value={query} />
      </>
    );
  }
  const view = renderWithStore(<Page />, { router: true, path: '/threxon/project-details/1' });
  // These arrive after the first render, so the header has to react to them as store changes: the
  // folder starts the credential read and the user id selects the database.
  act(() => {
    view.store.dispatch({ type: 'UPDATE_USER', payload: { userId, username: 'ada' } });
    view.store.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: FOLDER, status: 'running' } });
  });
  return view;
}

/**
 * Reads the store anew on each call, so it gives the path after a navigation, not the one at
 * drawing time.
 */
const location = (view: ReturnType<typeof draw>) => view.store.getState().router.location?.pathname;
/**
 * Limits a search to the breadcrumb, so the same text elsewhere in the header cannot match.
 */
const trail = () => within(screen.getByRole('navigation', { name: 'Breadcrumb' }));
const discardDialog = () => screen.queryByRole('dialog', { name: 'Discard Changes' });
/**
 * Matches the start of the name only, because a tab with a count is called, for example, "Test
 * List 7".
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
const runTests = () => screen.getByRole('button', { name: /^Run Tests/ });

describe('ProjectHeader', () => {
  describe('an edited query', () => {
    it('differing from the saved text by a trailing blank: the breadcrumb leaves at once, "Run Config" asks first', async () => {
      // The two ways out use different rules. The saved text plus one blank counts as an edit for
      // a tab change but not for the breadcrumb.
      const view = draw({ query: `${SAVED.query} ` });
      await userEvent.click(tab('Run Config'));
      expect(discardDialog()).toHaveTextContent(DISCARD_TEXT);
      // Cancelling must throw away the held tab change: "Test List" is still the selected tab
      // afterwards.
      await userEvent.click(within(discardDialog()!).getByRole('button', { name: 'Cancel' }));
      expect(discardDialog()).toBeNull();
      expect(tab('Test List')).toHaveAttribute('aria-selected', 'true');

      await userEvent.click(trail().getByRole('button', { name: 'Projects' }));
      expect(discardDialog()).toBeNull();
      expect(location(view)).toBe('/threxon/project-list');
    });

    it('"Discard Changes" runs the saved query again, puts its text back, then does what was held', async () => {
      draw({ query: 'suite.name = "nightly"' });
      // The project name is read from the database asynchronously, so its link is not there on the
      // first render.
      await waitFor(() => expect(trail().getByRole('button', { name: 'a-shop' })).toBeInTheDocument());
      await userEvent.click(trail().getByRole('button', { name: 'a-shop' }));
      // While the question is open nothing has been done yet, neither the page change nor the
      // reset of the query.
      expect(asked).toEqual([]);
      await userEvent.click(within(discardDialog()!).getByRole('button', { name: 'Discard Changes' }));
      // The order matters here: the saved query is requested and its text restored before the held
      // page change runs. The id is the open configuration's.
      expect(asked).toEqual([
        ['fetchQueryTestList', SAVED.query, yamlId],
        ['setQuery', SAVED.query],
        ['setPageToShow', { page: CONFIGURATIONS_PAGE, params: { id: -1 } }],
      ]);
      expect(discardDialog()).toBeNull();
      expect(screen.getByRole('textbox', { name: 'query' })).toHaveValue(SAVED.query);
    });

    it('"Discard Changes" on the way to "Run Config" makes it the tab', async () => {
      draw({ query: 'suite.name = "nightly"' });
      await userEvent.click(tab('Run Config'));
      await userEvent.click(within(discardDialog()!).getByRole('button', { name: 'Discard Changes' }));
      expect(tab('Run Config')).toHaveAttribute('aria-selected', 'true');
      // The tab change comes last, after the saved query has been put back.
      expect(asked.map(([name]) => name)).toEqual(['fetchQueryTestList', 'setQuery', 'handleNavigationClick']);
    });

    it('"Test List" with an edit sets the saved text back and stays, without asking', async () => {
      draw({ query: 'suite.name = "nightly"' });
      await userEvent.click(tab('Test List'));
      expect(discardDialog()).toBeNull();
      // No `fetchQueryTestList` appears: the text goes back without running the query again.
      expect(asked).toEqual([
        ['setQuery', SAVED.query],
        ['handleNavigationClick', 'testList'],
      ]);
    });

    it('without a saved query: the edit asks, and "Discard Changes" runs the empty query', async () => {
      // With no saved query the text to compare with is empty, so a single letter already counts
      // as an edit.
      const view = draw({ query: 'a', selectedQuery: null });
      await userEvent.click(trail().getByRole('button', { name: 'Projects' }));
      await userEvent.click(within(discardDialog()!).getByRole('button', { name: 'Discard Changes' }));
      // Navigation goes through the router and not through a page operation, so it is checked by
      // the location below.
      expect(asked.slice(0, 2)).toEqual([
        ['fetchQueryTestList', '', yamlId],
        ['setQuery', ''],
      ]);
      expect(location(view)).toBe('/threxon/project-list');
    });
  });

  describe('the breadcrumb and the information row', () => {
    it('on the test list: the project, the configuration with its mode, platform and concurrency "0" when it has none', async () => {
      const view = draw();
      // Waits for the configuration record; until it is read the last entry has an empty text.
      await waitFor(() => expect(trail().getByText('smoke.yaml')).toHaveAttribute('aria-current', 'page'));
      expect(trail().getByRole('button', { name: 'a-shop' })).not.toHaveAttribute('aria-current');
      expect(screen.getByText('Auto-Split')).toBeInTheDocument();
      expect(screen.getByRole('img', { name: 'Run On win' })).toBeInTheDocument();
      // The default of two selected tests keeps the count labels at "2", so "0" can match the
      // concurrency alone.
      expect(screen.getByText('0')).toBeInTheDocument();
      expect(screen.getByRole('img', { name: 'Java' })).toBeInTheDocument();
      expect(screen.getByText('java [maven/testng]')).toBeInTheDocument();
      // the folder chip is shortened in the middle, and opens the folder
      const chip = screen.getByRole('button', { name: /^\/home\/ada.*folder-name$/ });
      expect(chip.textContent).toContain('...');
      await userEvent.click(chip);
      expect(bridge.calls.filter((c) => c.channel === 'host-open-folder').map((c) => c.args)).toEqual([[FOLDER]]);

      // An unlisted language keeps its text but gets no icon, and the rest of the text stays as it
      // was.
      act(() => void view.store.dispatch({ type: 'UPDATE_RUNTIME_INFO', payload: [{ language: 'cobol' }] }));
      expect(screen.getByText('cobol [maven/testng]')).toBeInTheDocument();
      expect(screen.queryByRole('img', { name: 'Cobol' })).toBeNull();
    });

    it('on the configurations page: the project is the active entry and no configuration shows', async () => {
      draw({ page: CONFIGURATIONS_PAGE });
      // The active entry is still a button here, unlike the configuration's entry on the test
      // list, which has no navigation.
      await waitFor(() => expect(trail().getByRole('button', { name: 'a-shop' })).toHaveAttribute('aria-current', 'page'));
      expect(trail().queryByText('smoke.yaml')).toBeNull();
      expect(screen.queryByText('Auto-Split')).toBeNull();
      expect(screen.queryByRole('tablist')).toBeNull();
      expect(screen.queryByRole('button', { name: /^Run Tests/ })).toBeNull();
    });

    it('before the project and its folder are known, no control of the header is without a name', async () => {
      const view = draw({ page: CONFIGURATIONS_PAGE });
      // The name has to be seen first; otherwise the later check that it is gone could pass before
      // the record was ever read.
      await waitFor(() => expect(trail().getByRole('button', { name: 'a-shop' })).toBeInTheDocument());
      // An empty folder removes the folder chip, and deleting the record below makes the live
      // query drop the project's entry.
      act(() => void view.store.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: '' } }));
      await db().projectList.delete(projectId);
      await waitFor(() => expect(trail().queryByRole('button', { name: 'a-shop' })).toBeNull());
      expect(trail().getAllByRole('button').map((b) => b.textContent)).toEqual(['Projects']);
      for (const control of screen.getAllByRole('button')) expect(control).toHaveAccessibleName();
    });
  });

  describe('the actions', () => {
    // Each row holds the title, the options for `draw` and whether the button is expected to be
    // off.
    it.each<[string, Setup, boolean]>([
      ['tests selected', { totalTestSelected: 3 }, false],
      ['nothing selected', { totalTestSelected: 0 }, true],
      ['a discovery running', { testIsLoading: true }, true],
    ])('"Run Tests" with %s', async (_what, setup, off) => {
      draw(setup);
      if (off) expect(runTests()).toBeDisabled();
      else {
        await userEvent.click(runTests());
        // The entry has no arguments, which also shows that the click event is not passed on to
        // the run.
        expect(asked).toEqual([['handleRunTest']]);
      }
    });

    it('"Run Tests" is off during a run of the folder, and shows the count beside it and the "Test List" tab', () => {
      const view = draw({ totalTestSelected: 7 });
      expect(runTests()).toHaveAccessibleName('Run Tests 7');
      expect(tab('Test List')).toHaveAccessibleName('Test List 7');
      // The run is reported for the selected folder, the one whose entry the header looks up.
      act(() => void view.store.dispatch({ type: 'TEST_RUNNNIG_BIN_STOPPED', payload: { selectedFolder: FOLDER, isRunning: true } }));
      expect(runTests()).toBeDisabled();
    });

    it('opens the "Jobs" dialog with the project’s jobs, and closes it', async () => {
      draw({ page: CONFIGURATIONS_PAGE });
      const button = screen.getByRole('button', { name: 'Jobs' });
      await userEvent.hover(button);
      expect((await screen.findAllByText(JOBS_TOOLTIP)).length).toBeGreaterThan(0);
      await userEvent.click(button);
      const dialog = screen.getByRole('dialog', { name: 'Jobs' });
      // This user's database has no jobs, so the dialog shows its empty message once it has
      // loaded.
      expect(await within(dialog).findByText(/You haven't run any jobs yet/)).toBeInTheDocument();
      await userEvent.click(within(dialog).getByRole('button', { name: /close/i }));
      expect(screen.queryByRole('dialog', { name: 'Jobs' })).toBeNull();
      expect(asked).toEqual([
        ['setShowJobModal', true],
        ['setShowJobModal', false],
      ]);
    });

    it('hands the import button and the delete menu what they take on each page', async () => {
      // Both lists grow with every render, so `at(-1)` gives the props of the latest one.
      const imports: YamlImportProps[] = [];
      const menus: ProjectActionProps[] = [];
      const slots: HeaderSlots = {
        importButton: (p) => (imports.push(p), <button type="button">Import</button>),
        deleteMenu: (p) => (menus.push(p), <button type="button">Delete</button>),
      };
      const view = draw({ page: CONFIGURATIONS_PAGE, slots });
      expect(imports.at(-1)).toMatchObject({ projectId });
      // An exact match: none of the configuration's props may be handed over on this page.
      expect(menus.at(-1)).toEqual({ showConfirmation: true, path: FOLDER, projectId });
      // The first header has to go before the second is drawn, or the check for a missing "Import"
      // would find the old button.
      view.unmount();
      draw({ slots });
      expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
      // A partial match, since the menu also receives `setPageToShow` here.
      expect(menus.at(-1)).toMatchObject({
        isTestListPage: true,
        yamlId,
        yamlPath: `${FOLDER}/.threxon/smoke.yaml`,
        showConfirmation: true,
        path: FOLDER,
        projectId,
        title: 'Delete Configuration',
        description: 'Are you sure you want to delete this configuration?',
      });
    });
  });

  describe('the private-dependency banner', () => {
    const banner = () => screen.queryByRole('status');
    const deletes = () => bridge.calls.filter((c) => c.channel === 'host-credential-delete').map((c) => c.args);

    it('shows with registries found; "Set up Environment & Flags" forgets them and opens the environment page', async () => {
      // Set before drawing, because the header reads the entry once for a folder and does not ask
      // again.
      registryEntry = '[{"url":"https://npm.corp.test"}]';
      draw();
      expect(await screen.findByText(PRIVATE_DEPENDENCIES_TEXT)).toBeInTheDocument();
      await userEvent.click(within(banner()!).getByRole('button', { name: SET_UP_ENVIRONMENT }));
      // The banner is gone right after the click, without waiting for the delete to answer.
      expect(banner()).toBeNull();
      expect(deletes()).toEqual([['default', `${FOLDER}-privateRegistry`]]);
      expect(asked).toEqual([['showEnvPage', true, 1]]);
    });

    it('its close forgets them too, and a failed delete still hides it', async () => {
      registryEntry = '["npm.corp.test"]';
      // Replaces the installed answer, so the delete reports failure.
      bridge.answers['host-credential-delete'] = () => false;
      draw({ showEnv: true });
      await screen.findByText(PRIVATE_DEPENDENCIES_TEXT);
      // With the environment page already showing, the banner keeps only its close button.
      expect(within(banner()!).queryByRole('button', { name: SET_UP_ENVIRONMENT })).toBeNull();
      await userEvent.click(within(banner()!).getByRole('button', { name: 'Close' }));
      expect(banner()).toBeNull();
      expect(deletes()).toHaveLength(1);
    });

    // The third value changes the store after drawing; the first row needs no change because its
    // page alone keeps the banner away.
    it.each<[string, Setup, (view: ReturnType<typeof draw>) => void]>([
      ['on the configurations page', { page: CONFIGURATIONS_PAGE }, () => {}],
      ['while the first-open import is pending', {}, (view) => view.store.dispatch({ type: 'SET_IS_FIRST_TIME_YAML_IMPORT', payload: true })],
      ['while the server is not running', {}, (view) => view.store.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { status: 'stopped' } })],
    ])('does not show %s', async (_what, setup, change) => {
      registryEntry = '["npm.corp.test"]';
      const view = draw(setup);
      act(() => change(view));
      // Absence proves something only after the credential was read. The short pause below gives
      // the answer time to reach the header's state.
      await waitFor(() => expect(bridge.calls.some((c) => c.channel === 'host-credential-get')).toBe(true));
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.queryByText(PRIVATE_DEPENDENCIES_TEXT)).toBeNull();
    });
  });
});
