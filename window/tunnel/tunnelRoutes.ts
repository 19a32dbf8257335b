// The single-tunnel screens name their tunnel in the path: the status page and the output page
// of one tunnel are "/run-tunnel/<name>" and "/tunnel-logs/<name>".
import { ROUTE_RUN_TUNNEL, ROUTE_TUNNEL_LOGS } from '../common/constants';

/** The route parameter that carries the tunnel's name. */
export const TUNNEL_NAME_PARAM = 'tunnelName';

export const RUN_TUNNEL_ROUTE_PATTERN = `${ROUTE_RUN_TUNNEL}/:${TUNNEL_NAME_PARAM}`;
export const TUNNEL_LOGS_ROUTE_PATTERN = `${ROUTE_TUNNEL_LOGS}/:${TUNNEL_NAME_PARAM}`;

export const runTunnelPath = (tunnelName: string) => `${ROUTE_RUN_TUNNEL}/${encodeURIComponent(tunnelName)}`;
export const tunnelLogsPath = (tunnelName: string) => `${ROUTE_TUNNEL_LOGS}/${encodeURIComponent(tunnelName)}`;
