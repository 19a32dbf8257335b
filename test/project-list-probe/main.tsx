// A page for the project-list benchmark: the list drawn inside the orchestration layout as the
// window's route table draws it, for a user whose database holds a given number of projects.
// The page times the first paint of the rows after the database read, and one search keystroke
// from the input event to the painted result.
import React, { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { Provider } from 'react-redux';
import { useRoutes } from 'react-router-dom';
import { HistoryRouter } from 'redux-first-history/rr6';
import { kitTheme } from '../../kit';
import { ROUTE_PROJECT_LIST } from '../../window/common/constants';
import { APP_ROUTES } from '../../window/frame/routes';
import { ThrexonLayout } from '../../orchestration/setup/ThrexonLayout/ThrexonLayout';
import { createRootStore } from '../../window/store/rootStore';
import { getProjectDb, type ProjectRecord } from '../../window/store/projectDb';

interface Probe {
  /** Fills the database of user "bench-<count>" with that many projects, once. */
  seed(count: number): Promise<void>;
  /** Draws the list for that user; ms from the start to the first painted rows, and of the read alone. */
  open(count: number): Promise<{ firstPaintMs: number; readMs: number }>;
  /** Types the whole text as one input event; ms until the result is painted, and the rows shown. */
  keystroke(text: string): Promise<{ ms: number; rows: number }>;
  close(): Promise<void>;
}
declare global {
  interface Window {
    projectListProbe: Probe;
  }
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
async function painted(ready: () => boolean): Promise<void> {
  while (!ready()) await frame();
  await frame();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const KINDS = ['api', 'shop', 'checkout', 'mobile', 'search'];
const projectsOf = (count: number): Omit<ProjectRecord, 'id'>[] =>
  Array.from({ length: count }, (_, i) => {
    const at = new Date(Date.UTC(2026, 0, 1) + i * 60_000);
    const name = `${KINDS[i % KINDS.length]}-tests-${i}`;
    return { name, path: `/work/projects/${name}`, createdAt: at, updatedAt: at, automationFramework: 'Selenium', language: 'java', testFramework: 'TestNG', localEnv: {}, korProjectId: '' };
  });

const layout = APP_ROUTES.find((route) => React.isValidElement(route.element) && route.element.type === ThrexonLayout)!;
function Routes() {
  return useRoutes([layout]);
}

const { store, history } = createRootStore({ console: { groupCollapsed() {}, groupEnd() {}, log() {} } });
store.dispatch({ type: 'UPDATE_SELECTED_PRODUCT', value: 'threxon' });
history.push(ROUTE_PROJECT_LIST);

let setShown: (shown: boolean) => void = () => {};
function App() {
  const [shown, show] = useState(false);
  setShown = show;
  return (
    <Provider store={store}>
      <HistoryRouter history={history}>
        <ThemeProvider theme={kitTheme} colorMode="day">
          <BaseStyles style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>{shown ? <Routes /> : null}</BaseStyles>
        </ThemeProvider>
      </HistoryRouter>
    </Provider>
  );
}

const bodyRows = () => document.querySelectorAll('table[aria-label="Projects"] tbody tr').length;
const searchBox = () => document.querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
const seeded = new Set<number>();

window.projectListProbe = {
  async seed(count) {
    if (seeded.has(count)) return;
    const db = getProjectDb(`bench-${count}`)!;
    await db.projectList.clear();
    await db.projectList.bulkAdd(projectsOf(count) as ProjectRecord[]);
    seeded.add(count);
  },
  async open(count) {
    const userId = `bench-${count}`;
    const readStart = performance.now();
    await getProjectDb(userId)!.projectList.orderBy('updatedAt').reverse().toArray();
    const readMs = performance.now() - readStart;
    const started = performance.now();
    flushSync(() => store.dispatch({ type: 'UPDATE_USER', payload: { userId, username: 'bench@example.com' } }));
    flushSync(() => setShown(true));
    await painted(() => bodyRows() > 0 && document.querySelector('table[aria-label="Projects"] a')?.textContent === projectsOf(count).at(-1)!.name);
    return { firstPaintMs: performance.now() - started, readMs };
  },
  async keystroke(text) {
    const box = searchBox();
    const before = bodyRows();
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const started = performance.now();
    setValue.call(box, text);
    box.dispatchEvent(new Event('input', { bubbles: true }));
    const wanted = text.trim().toLowerCase();
    const matches = () => [...document.querySelectorAll('table[aria-label="Projects"] a')].every((a) => a.textContent!.toLowerCase().includes(wanted));
    await painted(() => matches() && (wanted === '' ? bodyRows() >= before : true));
    return { ms: performance.now() - started, rows: bodyRows() };
  },
  async close() {
    flushSync(() => setShown(false));
    await frame();
  },
};

createRoot(document.getElementById('app')!).render(<App />);
requestAnimationFrame(() => {
  document.title = 'project-list-probe-ready';
});
