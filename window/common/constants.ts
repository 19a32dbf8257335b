// Values the window's screens share. Settings and the platform come from the boot record the
// host set before this script ran; outside the host (unit tests) the documented defaults serve.
import type { CSSProperties } from 'react';
import type { InvokeChannel, ToWindowChannel } from '../../shared/channels';
import type { BuildSettings } from '../../shared/settings';
import type { FileOperation } from '../../shared/records';
import { buildSettings, hostPlatform } from './hostServices';

// Credential store: every entry of the window lives under this one service.
export { CREDENTIAL_SERVICE } from './credentials';
export const ACCESS_KEY_ACCOUNT = 'accessKey';
export const ACCESS_TOKEN_ACCOUNT = 'accessToken';
/** The user's proxy record (JSON). */
export const proxyConfigAccount = (userId: string) => `proxyConfig-${userId}`;
/** Private package registries the analysis found in a project (JSON list). */
export const privateRegistryAccount = (projectFolder: string) => `${projectFolder}-privateRegistry`;
/** The cached discovery result of a project (JSON, or "" after a failed discovery). */
export const testListAccount = (projectFolder: string, userId: string) => `korXTestList-${projectFolder}-${userId}`;

// Service endpoints: settings of the build.
export const SETTINGS: Readonly<BuildSettings> = Object.freeze({ ...buildSettings() });
export const AUTH_BASE_US = SETTINGS.AUTH_BASE_US;
export const AUTH_BASE_EU = SETTINGS.AUTH_BASE_EU;
export const ACCOUNTS_BASE_US = SETTINGS.ACCOUNTS_BASE_US;
export const ACCOUNTS_BASE_EU = SETTINGS.ACCOUNTS_BASE_EU;
export const ORCHESTRATION_API_BASE = SETTINGS.ORCHESTRATION_API_BASE;
export const ORCHESTRATION_DASHBOARD_BASE = SETTINGS.ORCHESTRATION_DASHBOARD_BASE;
export const JOB_API_BASE = SETTINGS.JOB_API_BASE;
/** The service's API, which also lists the user's own devices. */
export const DEVICE_API_BASE = SETTINGS.API_BASE;

const pathSeparator = hostPlatform() === 'win32' ? '\\' : '/';

export const DEFAULT_ENVIRONMENT = 'prod';
/** Member states of the European Union (ISO 3166-1 alpha-2); any of them selects the "EU" data centre. */
export const EU_COUNTRIES: readonly string[] = Object.freeze([
  'AT', 'BE', 'BG', 'HR', 'CY', 'CZ', 'DK', 'EE', 'FI', 'FR', 'DE', 'GR', 'HU', 'IE',
  'IT', 'LV', 'LT', 'LU', 'MT', 'NL', 'PL', 'PT', 'RO', 'SK', 'SI', 'ES', 'SE',
]);
export const PROJECT_CONFIG_DIR = '.threxon';
export const DEFAULT_YAML_PATH = [PROJECT_CONFIG_DIR, 'threxon.yaml'].join(pathSeparator);
export const NARROW_TEXT_STYLE: Readonly<CSSProperties> = Object.freeze({ maxWidth: '200px', outline: 'none !important' });
export const DANGER_TEXT_STYLE: Readonly<CSSProperties> = Object.freeze({ color: '#CF222E' });

// Routes. The orchestration paths are fixed; no other path may contain "threxon", because the
// product switch recognises the orchestration area by that text.
export const ROUTE_PREREQUISITES = '/threxon/pre-requisites';
export const ROUTE_PICK_FOLDER = '/threxon/pick-folder';
export const ROUTE_PROJECT_LIST = '/threxon/project-list';
/** Opened with "/" and the project's record id (route parameter projectId). */
export const ROUTE_PROJECT_DETAILS = '/threxon/project-details';
export const ROUTE_HOME = '/home';
export const ROUTE_LOGIN = '/login';
export const ROUTE_MFA = '/mfa';
export const ROUTE_REGION = '/region';
export const ROUTE_UPDATE = '/update';
export const ROUTE_TUNNELS = '/tunnels';
export const ROUTE_RUN_TUNNEL = '/run-tunnel';
export const ROUTE_TUNNEL_LOGS = '/tunnel-logs';
export const ROUTE_BYOD = '/byod';

// Orchestration channels, checked against the channel map.
export const THREXON_YAML_CHANNEL = 'threxonYaml' satisfies InvokeChannel;
export const KOR_STDOUT_LOGS = 'kor-stdout-logs' satisfies ToWindowChannel;
export const KOR_SERVER_STATUS = 'kor-server-status' satisfies ToWindowChannel;
export const KOR_GET_PORT_INFO = 'kor-get-port-info' satisfies ToWindowChannel;
export const KOR_EXIT_BINARY = 'kor-exit-binary' satisfies ToWindowChannel;
export const KOR_BINARY_STATUS = 'kor-binary-status' satisfies ToWindowChannel;

/** File operations on the threxonYaml channel that most callers use. */
export const FILE_OPS = Object.freeze({
  read: 'read',
  save: 'save',
  delete: 'delete',
  isFileExist: 'isFileExist',
  openDialog: 'openDialog',
  createNewLoggerInstance: 'create-new-logger-instance',
} as const satisfies Record<string, FileOperation>);

// Events of the job-status stream.
export const JOB_CREATED = 'JOB_CREATED';
export const JOB_UPDATED = 'JOB_UPDATED';

/** Display text of a job status; "error" has none of its own. */
export const JOB_STATUS_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  initiated: 'Job initiated',
  running: 'Job running',
  completed: 'Job completed',
  skipped: 'Job partially completed',
  failed: 'Job failed',
  aborted: 'Job aborted',
  quillon_error: 'Quillon error',
  timeout: 'Job timed out',
  blocked: 'Job blocked',
});
