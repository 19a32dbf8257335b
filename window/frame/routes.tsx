// The window's route table. Each screen adds its own route here; a location that matches none
// leaves the content column empty.
import React from 'react';
import type { RouteObject } from 'react-router-dom';
import { PickFolder } from '../../orchestration/setup/PickFolder/PickFolder';
import { PreRequisites } from '../../orchestration/setup/PreRequisites/PreRequisites';
import { ProjectList } from '../../orchestration/setup/ProjectList/ProjectList';
import { ThrexonLayout } from '../../orchestration/setup/ThrexonLayout/ThrexonLayout';
import { ProjectDetails } from '../../orchestration/workspace/ProjectDetails/ProjectDetails';
import { ByodPage } from '../byod/ByodPage/ByodPage';
import {
  ROUTE_BYOD,
  ROUTE_HOME,
  ROUTE_LOGIN,
  ROUTE_MFA,
  ROUTE_PICK_FOLDER,
  ROUTE_PREREQUISITES,
  ROUTE_PROJECT_DETAILS,
  ROUTE_PROJECT_LIST,
  ROUTE_REGION,
  ROUTE_TUNNELS,
  ROUTE_UPDATE,
} from '../common/constants';
import { LoginPage, SetupRegion, VerifyMfa } from '../signin';
import { Dashboard } from '../tunnel/Dashboard/Dashboard';
import { RunTunnel } from '../tunnel/RunTunnel/RunTunnel';
import { TunnelLogs } from '../tunnel/TunnelLogs/TunnelLogs';
import { RUN_TUNNEL_ROUTE_PATTERN, TUNNEL_LOGS_ROUTE_PATTERN } from '../tunnel/tunnelRoutes';
import { LandingPage } from './LandingPage/LandingPage';
import { UpdatePage } from './UpdatePage/UpdatePage';

export const APP_ROUTES: RouteObject[] = [
  { path: ROUTE_HOME, element: <LandingPage /> },
  { path: ROUTE_LOGIN, element: <LoginPage /> },
  { path: ROUTE_MFA, element: <VerifyMfa /> },
  { path: ROUTE_REGION, element: <SetupRegion /> },
  { path: ROUTE_BYOD, element: <ByodPage /> },
  { path: ROUTE_TUNNELS, element: <Dashboard /> },
  { path: ROUTE_UPDATE, element: <UpdatePage /> },
  // The single-tunnel pages name their tunnel in the path.
  { path: RUN_TUNNEL_ROUTE_PATTERN, element: <RunTunnel /> },
  { path: TUNNEL_LOGS_ROUTE_PATTERN, element: <TunnelLogs /> },
  // The orchestration screens share one layout; each draws inside it once its screen is in place.
  {
    element: <ThrexonLayout />,
    children: [
      { path: ROUTE_PICK_FOLDER, element: <PickFolder /> },
      { path: ROUTE_PREREQUISITES, element: <PreRequisites /> },
      { path: ROUTE_PROJECT_LIST, element: <ProjectList /> },
      { path: `${ROUTE_PROJECT_DETAILS}/:projectId`, element: <ProjectDetails /> },
    ],
  },
];

/** The window opens on the page after sign-in, which leads on to sign-in when there is none. */
export function openingPath(pathname: string): string | null {
  return pathname === '/' || pathname === '/index.html' ? ROUTE_HOME : null;
}
