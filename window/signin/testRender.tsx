// Draws a sign-in page as the window does: store, theme, router with the sign-in routes and a
// stand-in page after sign-in, and the sign-in toasts. Import it after the boot record is set.
import React from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@primer/react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { ToastContainer } from 'react-toastify';
import { createMemoryHistory } from 'history';
import { kitTheme } from '../../kit';
import { ROUTE_HOME, ROUTE_LOGIN, ROUTE_MFA, ROUTE_REGION } from '../common/constants';
import { createRootStore, type RootStore } from '../store';
import { LoginPage, SetupRegion, SIGNIN_TOASTS, VerifyMfa } from '.';

function Location() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

const silent = { groupCollapsed() {}, groupEnd() {}, log() {} };

export function renderSignIn(path: string, store: RootStore = createRootStore({ history: createMemoryHistory(), console: silent }).store) {
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={kitTheme}>
        <MemoryRouter initialEntries={[path]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <Routes>
            <Route path={ROUTE_LOGIN} element={<LoginPage />} />
            <Route path={ROUTE_MFA} element={<VerifyMfa />} />
            <Route path={ROUTE_REGION} element={<SetupRegion />} />
            <Route path={ROUTE_HOME} element={<p>page after sign-in</p>} />
          </Routes>
          <Location />
        </MemoryRouter>
        <ToastContainer containerId={SIGNIN_TOASTS} />
      </ThemeProvider>
    </Provider>,
  );
  return { ...view, store };
}

export const silentConsole = silent;
