// The application's window as the product builds it, with one change: the project-details page's
// configuration list, not there yet, is stood in for by a list whose buttons open the
// configuration dialog.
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
import { ProjectDetails, SCREENS } from '../../orchestration/workspace/ProjectDetails/ProjectDetails';
import { ConfigurationListStandIn } from '../support/configuration-list-stand-in';

/**
 * The comparison in withStandIn is by exact string, so this has to equal the route's own path in
 * APP_ROUTES; if it differs, the real page stays in place without any error.
 */
const DETAILS_PATH = `${ROUTE_PROJECT_DETAILS}/:projectId`;

const withStandIn = (routes: RouteObject[]): RouteObject[] =>
  routes.map((route) =>
    route.path === DETAILS_PATH
      ? { ...route, element: <ProjectDetails screens={{ ...SCREENS, configurations: ConfigurationListStandIn }} /> }
      : route.children
        ? { ...route, children: withStandIn(route.children) }
        : route,
  );

const { store, history } = createRootStore();
// Runs before the first render, so the listeners are in place when components mount.
registerChannelListeners(store.dispatch);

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
// render only schedules the work, so this title tells that the script ran through, not that the
// window is painted.
document.title = 'configuration-dialogs-window-ready';
