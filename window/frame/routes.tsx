// The window's route table. Each screen adds its own route here; a location that matches none
// leaves the content column empty. Every screen past sign-in (tunnels, orchestration, devices)
// comes in as a lazyScreen of its module and loads when first entered, so that the window's
// first script holds only what the sign-in screens need.
import React from 'react';
import type { RouteObject } from 'react-router-dom';
import { ThrexonLayout } from '../../orchestration/setup/ThrexonLayout/ThrexonLayout';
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
import { RUN_TUNNEL_ROUTE_PATTERN, TUNNEL_LOGS_ROUTE_PATTERN } from '../tunnel/tunnelRoutes';
import { LandingPage } from './LandingPage/LandingPage';
import { UpdatePage } from './UpdatePage/UpdatePage';
import { lazyScreen } from './lazyScreen';

const Dashboard = lazyScreen(() => import('../tunnel/Dashboard/Dashboard').then((m) => m.Dashboard));
const RunTunnel = lazyScreen(() => import('../tunnel/RunTunnel/RunTunnel').then((m) => m.RunTunnel));
const TunnelLogs = lazyScreen(() => import('../tunnel/TunnelLogs/TunnelLogs').then((m) => m.TunnelLogs));
const ByodPage = lazyScreen(() => import('../byod/ByodPage/ByodPage').then((m) => m.ByodPage));
const PickFolder = lazyScreen(() => import('../../orchestration/setup/PickFolder/PickFolder').then((m) => m.PickFolder));
const PreRequisites = lazyScreen(() => import('../../orchestration/setup/PreRequisites/PreRequisites').then((m) => m.PreRequisites));
const ProjectList = lazyScreen(() => import('../../orchestration/setup/ProjectList/ProjectList').then((m) => m.ProjectList));
const ProjectDetails = lazyScreen(() => import('../../orchestration/workspace/ProjectDetails/ProjectDetails').then((m) => m.ProjectDetails));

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
