import React from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Outlet, useRoutes, type RouteObject } from 'react-router-dom';
import { ROUTE_PREREQUISITES, ROUTE_PROJECT_LIST } from '../../../window/common/constants';
import { APP_ROUTES } from '../../../window/frame/routes';
import { createTestStore, renderWithStore } from '../../../test/support/render-with-store';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { ThrexonLayout } from './ThrexonLayout';
import { LOG_SAVE_DELAY_MS } from './useRunLogSave';

const FOLDER = '/work/shop';
const LOG = '/work/shop/.threxon/job_1.log';

let bridge: TestBridge;
const quiet = (event: ErrorEvent) => event.preventDefault();
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  window.addEventListener('error', quiet);
  bridge = installTestBridge({ threxonYaml: () => undefined });
});
afterEach(() => {
  window.removeEventListener('error', quiet);
  removeTestBridge();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const saves = () => bridge.calls.filter((c) => c.channel === 'threxonYaml' && c.args[0] === 'saveFile').map((c) => c.args[1]);

function Routes({ routes }: { routes: RouteObject[] }) {
  return useRoutes(routes);
}

const isLayout = (route: RouteObject) => React.isValidElement(route.element) && route.element.type === ThrexonLayout;
/** The layout's route as the window's route table has it. */
const layoutRoute = () => APP_ROUTES.find(isLayout) as RouteObject & { children: RouteObject[] };

/** The layout's route with screens put in for the test. */
function withScreens(screens: Record<string, React.ReactElement>): RouteObject[] {
  const layout = layoutRoute();
  return [{ element: layout.element, children: layout.children.map((child) => (child.path && screens[child.path] ? { ...child, element: screens[child.path] } : child)) }];
}

describe('ThrexonLayout in the route table', () => {
  it('a render error on a screen shows the fallback under the header, and "Try Again" shows the project list', async () => {
    function Broken(): React.ReactElement {
      throw new Error('pre-requisites failed');
    }
    const routes = withScreens({ [ROUTE_PREREQUISITES]: <Broken />, [ROUTE_PROJECT_LIST]: <h2>Projects</h2> });
    const { store, history } = renderWithStore(<Routes routes={routes} />, { router: true, path: ROUTE_PREREQUISITES });
    act(() => void store.dispatch({ type: 'UPDATE_SELECTED_PRODUCT', value: 'threxon' }));

    const banner = screen.getByRole('banner');
    const alert = screen.getByRole('alert');
    expect(banner).toHaveTextContent('Threxon');
    expect(alert).toHaveTextContent('Something went wrong');
    expect(alert).toHaveTextContent('Our team has been notified and looking into it. Please try again!');
    expect(banner.compareDocumentPosition(alert) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(history.location.pathname).toBe(ROUTE_PROJECT_LIST);
    expect(screen.getByRole('heading', { name: 'Projects' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('banner')).toBe(banner);
  });

  it('"Try Again" on the project list itself draws the list again', async () => {
    let broken = true;
    function FlakyList() {
      if (broken) throw new Error('list failed');
      return <h2>Projects</h2>;
    }
    renderWithStore(<Routes routes={withScreens({ [ROUTE_PROJECT_LIST]: <FlakyList /> })} />, { router: true, path: ROUTE_PROJECT_LIST });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByRole('heading', { name: 'Projects' })).toBeInTheDocument();
  });

  it('the four orchestration paths are drawn inside the layout; other paths are not', () => {
    for (const path of ['/threxon/pick-folder', '/threxon/pre-requisites', '/threxon/project-list', '/threxon/project-details/7']) {
      const view = renderWithStore(<Routes routes={[layoutRoute()]} />, { router: true, path });
      expect(screen.getByRole('banner')).toBeInTheDocument();
      view.unmount();
    }
    renderWithStore(<Routes routes={[layoutRoute()]} />, { router: true, path: '/threxon/project-details' });
    expect(screen.queryByRole('banner')).toBeNull();
  });
});

describe('the run log save', () => {
  function mount() {
    const store = createTestStore('/threxon/project-list');
    const routes: RouteObject[] = [{ element: <ThrexonLayout />, children: [{ path: '/threxon/project-list', element: <Outlet /> }] }];
    const view = renderWithStore(<Routes routes={routes} />, { router: true, store });
    const dispatch = (action: { type: string; payload?: unknown }) => act(() => void store.store.dispatch(action));
    dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: FOLDER } });
    return { ...view, dispatch, store: store.store };
  }
  const startRun = (dispatch: ReturnType<typeof mount>['dispatch'], logPath: string | null = LOG) => {
    dispatch({ type: 'CLEAR_KOR_FOLDER_PATH', payload: { selectedFolder: FOLDER } });
    dispatch({ type: 'UPDATE_KOR_STATUS', payload: { selectedFolder: FOLDER, status: 'initiated', message: '' } });
    dispatch({ type: 'SET_TEST_SUMMARY_PORT', payload: { selectedFolder: FOLDER, testSummaryPort: 4000, id: 9, logPath } });
  };
  const line = (dispatch: ReturnType<typeof mount>['dispatch'], text: string) => dispatch({ type: 'UPDATE_KOR_STDOUT', payload: { selectedFolder: FOLDER, stdout: text, id: 9 } });

  it('a line every second for a minute gives one save, 3 s after the last line, holding every line', () => {
    vi.useFakeTimers();
    const { dispatch } = mount();
    startRun(dispatch);
    const lines = Array.from({ length: 60 }, (_, i) => `line ${i + 1}`);
    for (const text of lines) {
      line(dispatch, text);
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(saves()).toEqual([]);
    act(() => vi.advanceTimersByTime(LOG_SAVE_DELAY_MS - 1000 - 1));
    expect(saves()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(saves()).toEqual([{ filePath: LOG, data: lines.join('\n') }]);
    act(() => vi.advanceTimersByTime(60_000));
    expect(saves()).toHaveLength(1);
  });

  it('saves a run with no output yet as an empty file', () => {
    vi.useFakeTimers();
    const { dispatch } = mount();
    startRun(dispatch);
    act(() => vi.advanceTimersByTime(LOG_SAVE_DELAY_MS));
    expect(saves()).toEqual([{ filePath: LOG, data: '' }]);
  });

  it.each<[string, (m: ReturnType<typeof mount>) => void]>([
    ['an entry without a log path', ({ dispatch }) => startRun(dispatch, null)],
    ['clearing the entry', ({ dispatch }) => (startRun(dispatch), dispatch({ type: 'CLEAR_KOR_FOLDER_PATH', payload: { selectedFolder: FOLDER } }))],
    ['closing the layout', (m) => (startRun(m.dispatch), m.unmount())],
    ['another folder selected', ({ dispatch }) => (startRun(dispatch), dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: '/work/other' } }))],
  ])('nothing is saved after %s', (_name, act_) => {
    vi.useFakeTimers();
    const m = mount();
    act_(m);
    act(() => vi.advanceTimersByTime(10 * LOG_SAVE_DELAY_MS));
    expect(saves()).toEqual([]);
  });

  it('a request that fails is written to the window log, and the next change saves the whole output', async () => {
    vi.useFakeTimers();
    let fail = true;
    bridge.answers.threxonYaml = () => {
      if (fail) throw new Error('bridge closed');
      return undefined;
    };
    const { dispatch } = mount();
    startRun(dispatch);
    line(dispatch, 'first');
    await act(async () => vi.advanceTimersByTime(LOG_SAVE_DELAY_MS));
    const logged = bridge.calls.filter((c) => c.channel === 'host-renderer-log').map((c) => c.args.slice(0, 2));
    expect(logged).toEqual([['error', 'Renderer:- Error while saving logs']]);
    fail = false;
    line(dispatch, 'second');
    await act(async () => vi.advanceTimersByTime(LOG_SAVE_DELAY_MS));
    expect(saves().at(-1)).toEqual({ filePath: LOG, data: 'first\nsecond' });
  });
});
