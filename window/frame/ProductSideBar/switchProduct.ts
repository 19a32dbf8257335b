// Moving between the product areas. Leaving the orchestration area from its pre-requisites or
// project-details page asks first, since that stops what runs there.
import type { Dispatch, UnknownAction } from 'redux';
import { ANALYTICS_EVENTS, trackEvent } from '../../../orchestration/setup/analytics';
import { invokeHost } from '../../bridge/client';
import type { LastVisitedPath } from '../../bridge/ThrexonRunListener';
import { FILE_OPS, ROUTE_BYOD, ROUTE_PREREQUISITES, ROUTE_PROJECT_DETAILS, ROUTE_PROJECT_LIST, ROUTE_TUNNELS, THREXON_YAML_CHANNEL } from '../../common/constants';
import { UPDATE_SELECTED_PRODUCT } from '../../store/actionTypes';

export const ORCHESTRATION_PATH_MARK = 'threxon';

export interface SwitchContext {
  /** The selected product now. */
  selected: string;
  /** The "Switch Apps" dialog is open. */
  dialogOpen: boolean;
  /** The current route's path. */
  pathname: string;
  /** The folder of the orchestration server; empty when none is selected. */
  selectedFolder: string;
  lastVisitedPath: LastVisitedPath;
  setLastVisitedPath(next: LastVisitedPath): void;
  openDialog(key: string): void;
  dispatch: Dispatch<UnknownAction>;
  navigate(to: string): void;
}

/** Points the host's log at the project's folder, or back at its default file. */
function switchHostLog(dir: string | undefined) {
  try {
    invokeHost(THREXON_YAML_CHANNEL, FILE_OPS.createNewLoggerInstance, { dir }).catch(() => {});
  } catch {
    // no host: the log stays where it is
  }
}

export function switchProduct(key: string, ctx: SwitchContext): void {
  if (key === ctx.selected) return;
  const inOrchestrationWork = ctx.pathname.includes(ROUTE_PREREQUISITES) || ctx.pathname.includes(ROUTE_PROJECT_DETAILS);
  if (ctx.selected === 'threxon' && !ctx.dialogOpen && inOrchestrationWork) {
    ctx.openDialog(key);
    return;
  }

  ctx.dispatch({ type: UPDATE_SELECTED_PRODUCT, value: key });
  let lastOrchestrationPath = ctx.lastVisitedPath.threxon;
  if (ctx.pathname.includes(ORCHESTRATION_PATH_MARK)) {
    lastOrchestrationPath = ctx.pathname;
    ctx.setLastVisitedPath({ ...ctx.lastVisitedPath, threxon: ctx.pathname });
  }

  if (key === 'threxon') {
    const target = lastOrchestrationPath || ROUTE_PROJECT_LIST;
    trackEvent(ANALYTICS_EVENTS.CLICK_ON_CLI_GUI, { product: 'threxon', path: target });
    switchHostLog(ctx.selectedFolder || undefined);
    ctx.navigate(target);
    return;
  }
  ctx.navigate(key === 'byod' ? ROUTE_BYOD : ROUTE_TUNNELS);
  switchHostLog(undefined);
}
