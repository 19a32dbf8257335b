// Draws a sign-in page as the window does: store, theme, the router on the store's history with
// the sign-in routes and a stand-in page after sign-in, and the sign-in toasts. Import it after
// the boot record is set.
import React from 'react';
import { ThemeProvider } from '@primer/react';
import { Route, Routes } from 'react-router-dom';
import { ToastContainer } from 'react-toastify';
import { kitTheme } from '../../kit';
import { ROUTE_HOME, ROUTE_LOGIN, ROUTE_MFA, ROUTE_REGION } from '../../window/common/constants';
import { Location } from './location';
import { createTestStore, renderWithStore } from './render-with-store';
import { LoginPage, SetupRegion, SIGNIN_TOASTS, VerifyMfa } from '../../window/signin';

export function renderSignIn(path: string, store: ReturnType<typeof createTestStore> = createTestStore(path)) {
  return renderWithStore(
    <ThemeProvider theme={kitTheme}>
      <Routes>
        <Route path={ROUTE_LOGIN} element={<LoginPage />} />
        <Route path={ROUTE_MFA} element={<VerifyMfa />} />
        <Route path={ROUTE_REGION} element={<SetupRegion />} />
        <Route path={ROUTE_HOME} element={<p>page after sign-in</p>} />
      </Routes>
      <Location />
      <ToastContainer containerId={SIGNIN_TOASTS} />
    </ThemeProvider>,
    { path, store, router: true },
  );
}
