// The window's route table. Each screen adds its own route here; a location that matches none
// leaves the content column empty.
import React from 'react';
import type { RouteObject } from 'react-router-dom';
import { ROUTE_HOME } from '../common/constants';
import { LandingPage } from './LandingPage/LandingPage';

export const APP_ROUTES: RouteObject[] = [{ path: ROUTE_HOME, element: <LandingPage /> }];

/** The window opens on the page after sign-in, which leads on to sign-in when there is none. */
export function openingPath(pathname: string): string | null {
  return pathname === '/' || pathname === '/index.html' ? ROUTE_HOME : null;
}
