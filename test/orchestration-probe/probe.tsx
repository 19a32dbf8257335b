/*
 * Renders the window's orchestration layout inside the real page frame, store and router, with two
 * of its child routes replaced. The layout route is looked up in the window's own route table, so
 * the probe follows changes made there. One replaced screen throws while drawing, which shows how
 * the surroundings cope with a failure; the other is a plain heading.
 */
import React from 'react';
import { createRoot } from 'react-dom/client';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { Provider } from 'react-redux';
import { useRoutes, type RouteObject } from 'react-router-dom';
import { HistoryRouter } from 'redux-first-history/rr6';
import { kitTheme } from '../../kit';
import { PageFrame } from '../../window/frame/PageFrame';
import { APP_ROUTES } from '../../window/frame/routes';
import { ROUTE_PREREQUISITES, ROUTE_PROJECT_LIST } from '../../window/common/constants';
import { createRootStore } from '../../window/store/rootStore';
import { ThrexonLayout } from '../../orchestration/setup/ThrexonLayout/ThrexonLayout';

/**
 * Throws during render, not in an event handler or effect, so the error goes to the nearest React
 * error boundary above it.
 */
function BrokenScreen(): React.ReactElement {
  throw new Error('the pre-requisites screen failed to draw');
}

function ProjectListStandIn() {
  return <h2 style={{ margin: 24 }}>Project list</h2>;
}

// The window's layout route, with two screens put in.
const layout = APP_ROUTES.find((route) => React.isValidElement(route.element) && route.element.type === ThrexonLayout)!;
/**
 * Children are copied with only their element changed, so APP_ROUTES itself stays untouched.
 * Routes with other paths pass through as they are.
 */
const routes: RouteObject[] = [
  {
    element: layout.element,
    children: (layout.children ?? []).map((child) =>
      child.path === ROUTE_PREREQUISITES ? { ...child, element: <BrokenScreen /> } : child.path === ROUTE_PROJECT_LIST ? { ...child, element: <ProjectListStandIn /> } : child,
    ),
  },
];

/**
 * useRoutes needs a router above it, so the call sits in a component drawn inside HistoryRouter.
 */
function Routes() {
  return useRoutes(routes);
}

/**
 * The store and the history come as a pair, and the router below must be given this same history
 * to stay in step with the store.
 */
const { store, history } = createRootStore();
store.dispatch({ type: 'UPDATE_SELECTED_PRODUCT', value: 'threxon' });
createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <HistoryRouter history={history}>
      <ThemeProvider theme={kitTheme} colorMode="day">
        <BaseStyles style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
          <PageFrame sideBar={<div style={{ width: 56, height: '100%', background: '#F7F7F7' }} />}>
            <Routes />
          </PageFrame>
        </BaseStyles>
      </ThemeProvider>
    </HistoryRouter>
  </Provider>,
);
// render only schedules the first draw, so this title says that the script has run to its end, not
// that the screens are already in the page.
document.title = 'orchestration-probe-ready';
