// Test rig of the project list and its delete menu: a real RootStore with a signed-in user, the
// router on the store's history with the orchestration pages the screens lead to, the toast
// container of the orchestration layout, and a virtual list that draws its rows in jsdom. The
// user's projects live in the real project database (fake-indexeddb in unit tests).
import React from 'react';
import { render } from '@testing-library/react';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { Provider } from 'react-redux';
import { Route, Routes } from 'react-router-dom';
import { HistoryRouter } from 'redux-first-history/rr6';
import { ToastContainer } from 'react-toastify';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ROUTE_PICK_FOLDER, ROUTE_PROJECT_DETAILS, ROUTE_PROJECT_LIST } from '../../window/common/constants';
import { productTheme } from '../../window/common/productTheme/productTheme';
import { updateUser } from '../../window/store';
import { getProjectDb, type ProjectRecord } from '../../window/store/projectDb';
import { Location } from './location';
import { createTestStore } from './render-with-store';

// The design system's first drawing is slow in jsdom on a loaded machine.
vi.setConfig({ testTimeout: 15_000 });

let serial = 0;
/** A user id no other test of the run has used, so each test has a database of its own. */
export const freshUserId = (prefix = 'projects') => `${prefix}-${++serial}-${Math.random().toString(36).slice(2)}`;

export type ProjectSeed = Partial<ProjectRecord> & { name: string; path: string; updatedAt: Date };

/** Writes projects straight into the user's database, as earlier sessions left them; gives their ids. */
export async function seedProjects(userId: string, seeds: ProjectSeed[]): Promise<number[]> {
  const db = getProjectDb(userId)!;
  const ids: number[] = [];
  for (const seed of seeds) {
    const record = { createdAt: seed.updatedAt, automationFramework: 'Selenium', language: 'java', testFramework: 'TestNG', localEnv: {}, korProjectId: '', ...seed };
    ids.push((await db.projectList.add(record as ProjectRecord)) as number);
  }
  return ids;
}

export interface ProjectScreenSetup {
  userId: string;
  /** Where the router starts; the project list by default. */
  path?: string;
  /** Drawn at the project-details route instead of its stand-in. */
  details?: React.ReactElement;
}

/**
 * Draws `screen` at the project-list route. The pick-folder and project-details routes show
 * headings "Pick folder" and "Project details"; the router's path is shown by `Location`.
 */
export function renderProjectScreen(screen: React.ReactElement, { userId, path = ROUTE_PROJECT_LIST, details }: ProjectScreenSetup) {
  const test = createTestStore(path);
  test.store.dispatch(updateUser({ userId, username: 'user@example.com' }));
  const view = render(
    <Provider store={test.store}>
      <ThemeProvider theme={productTheme}>
        <BaseStyles>
          <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
            <HistoryRouter history={test.history}>
              <Routes>
                <Route path={ROUTE_PROJECT_LIST} element={screen} />
                <Route path={ROUTE_PICK_FOLDER} element={<h1>Pick folder</h1>} />
                <Route path={`${ROUTE_PROJECT_DETAILS}/:projectId`} element={details ?? <h1>Project details</h1>} />
              </Routes>
              <Location />
            </HistoryRouter>
          </VirtuosoMockContext.Provider>
          <ToastContainer />
        </BaseStyles>
      </ThemeProvider>
    </Provider>,
  );
  return { ...view, ...test };
}
