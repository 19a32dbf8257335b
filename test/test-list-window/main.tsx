// The application's window as the product builds it, with one change: the project-details page's
// configuration list, not there yet, is stood in for by a list that opens a configuration. A test
// adds the project and its configurations to the user's database through `testListWindow`.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { Provider } from 'react-redux';
import type { RouteObject } from 'react-router-dom';
import { HistoryRouter } from 'redux-first-history/rr6';
import { kitTheme } from '../../kit';
import { registerChannelListeners } from '../../window/bridge/channelListeners';
import { AppRoot } from '../../window/frame/AppRoot';
import { HostMenuBar } from '../../window/frame/MenuBar';
import { APP_ROUTES } from '../../window/frame/routes';
import { ROUTE_PROJECT_DETAILS } from '../../window/common/constants';
import { createRootStore } from '../../window/store/rootStore';
import { addProjectRecord, addYamlRecord } from '../../orchestration/setup/projectRecords';
import { ProjectDetails, SCREENS } from '../../orchestration/workspace/ProjectDetails/ProjectDetails';
import { OpenConfigurationStandIn } from '../support/open-configuration';

const DETAILS_PATH = `${ROUTE_PROJECT_DETAILS}/:projectId`;

const withStandIn = (routes: RouteObject[]): RouteObject[] =>
  routes.map((route) =>
    route.path === DETAILS_PATH
      ? { ...route, element: <ProjectDetails screens={{ ...SCREENS, configurations: OpenConfigurationStandIn }} /> }
      : route.children
        ? { ...route, children: withStandIn(route.children) }
        : route,
  );

const { store, history } = createRootStore();
registerChannelListeners(store.dispatch);

Object.assign(window, {
  testListWindow: {
    /** A project of the folder with configurations of these names and files; gives their record ids. */
    async addProject(userId: string, folder: string, configurations: { name: string; path: string }[]) {
      const project = await addProjectRecord(userId, { name: folder.split('/').pop(), path: folder, automationFramework: 'Selenium', language: 'java', testFramework: 'TestNG', localEnv: {}, korProjectId: '' });
      if (!('id' in project)) throw new Error(project.error);
      const yamlIds: number[] = [];
      for (const { name, path } of configurations) {
        const yaml = await addYamlRecord(userId, { projectId: project.id, name, path, concurrency: 1, jobLabel: [], runson: 'linux', selectedTests: { groupBy: 'suites', selectedTests: {} } });
        if (!('id' in yaml)) throw new Error(yaml.error);
        yamlIds.push(yaml.id);
      }
      return { projectId: project.id, yamlIds };
    },
  },
});

createRoot(document.getElementById('app')!).render(
  <React.StrictMode>
    <Provider store={store}>
      <HistoryRouter history={history}>
        <ThemeProvider theme={kitTheme} colorMode="day">
          <BaseStyles style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
            <HostMenuBar />
            <AppRoot routes={withStandIn(APP_ROUTES)} />
          </BaseStyles>
        </ThemeProvider>
      </HistoryRouter>
    </Provider>
  </React.StrictMode>,
);
document.title = 'test-list-window-ready';
