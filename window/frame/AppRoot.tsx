// The root component: sets up the analytics client on its first drawing, then draws the page
// frame around the route table.
import React, { useEffect } from 'react';
import { useRoutes, type RouteObject } from 'react-router-dom';
import { ToastContainer } from 'react-toastify';
import { initAnalytics } from '../common/analytics/analytics';
import { SETTINGS } from '../common/constants';
import { SIGNIN_TOASTS } from '../signin';
import { PageFrame } from './PageFrame';
import { ProductSideBar } from './ProductSideBar/ProductSideBar';
import { APP_ROUTES } from './routes';

function RouteTable({ routes }: { routes: RouteObject[] }) {
  return useRoutes(routes);
}

export interface AppRootProps {
  routes?: RouteObject[];
}

export function AppRoot({ routes = APP_ROUTES }: AppRootProps) {
  useEffect(() => {
    initAnalytics({ apiKey: SETTINGS.ANALYTICS_KEY, serverUrl: SETTINGS.ANALYTICS_URL });
  }, []);
  return (
    <>
      <PageFrame sideBar={<ProductSideBar />}>
        <RouteTable routes={routes} />
      </PageFrame>
      {/* Outside the routes, so a sign-in toast outlives the page that raised it; below the menu bar. */}
      <ToastContainer containerId={SIGNIN_TOASTS} style={{ top: 40 }} />
    </>
  );
}
