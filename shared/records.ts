// Plain records that cross the process line on the named channels.

/** Envelope of tunnel-events, byod-tunnel-events, kor-server-status. */
export interface ChannelEvent<T = unknown> {
  type: string;
  data?: T;
}

/** The options of one tunnel, as the tunnel form builds them. */
export interface TunnelConfig {
  username?: string;
  accessKey?: string;
  tunnelName?: string;
  sharedTunnel?: boolean;
  mitm?: boolean;
  proxyHost?: string;
  proxyPort?: string;
  proxyUser?: string;
  proxyPassword?: string;
  dnsServer?: string;
  noProxy?: string;
  bypassHosts?: string;
  serverDomain?: string;
  allowHosts?: string;
  environment?: string;
  infoApiPort?: string | number;
  verbose?: boolean;
  localDir?: string;
  logFileLocation?: string;
  ingressOnly?: boolean;
  egressOnly?: boolean;
  usePrivateIP?: boolean;
  ntlm?: boolean;
  ntlmUsername?: string;
  ntlmPassword?: string;
  connectionMode?: string;
  exposeDatabase?: boolean;
  exposeDbType?: string;
  exposeHost?: string;
  exposePort?: string;
  enableMirelThrexon?: boolean;
  localProxyPort?: string | number;
  localServerPort?: string | number;
  [key: string]: unknown;
}

export type TunnelOperationRequest =
  | { type: 'start-tunnel'; args: TunnelConfig }
  | { type: 'stop-tunnel'; infoApiPort: string | number }
  | { type?: undefined; [key: string]: unknown };

export interface OperationAck {
  type: 'start-tunnel' | 'stop-tunnel';
  value: 'initiated';
}

export interface TunnelOutput {
  data: string;
  tunnelName: string;
}

export interface TunnelFailure {
  err: unknown;
  tunnelName: string;
}

export interface TunnelStartReport {
  tunnelName?: string;
  localProxyPort?: number | string;
  version?: string;
  logFilePath?: string;
  [key: string]: unknown;
}

export interface ByodStartArgs {
  username?: string;
  accessKey?: string;
  verbose?: boolean;
  appiumVersion?: string;
  environment?: string;
}

export interface ByodConfigArgs {
  p12File: string;
  password: string;
  provisioningProfile: string;
  configPath: string;
}

export type ByodOperationRequest =
  | { type: 'start-tunnel'; args: ByodStartArgs }
  | { type: 'stop-tunnel' }
  | { type: 'generate-config'; args: ByodConfigArgs };

/** The two input files of a configuration generation, each chosen in the host's file dialog. */
export type ByodFileKind = 'p12' | 'provisioningProfile';

/** A file the user chose: its base name and its whole path. */
export interface ChosenFile {
  name: string;
  path: string;
}

export interface UpdateEvent {
  type: string;
  data?: number | string;
  error?: string;
}

export interface DeepLinkCredentials {
  username: string;
  accessKey: string;
}

export interface CliServerReport {
  status?: string;
  [key: string]: unknown;
}

export interface CliServerInfo {
  selectedFolder: string;
  port: number;
  pid: number | undefined;
}

export interface CliFailure {
  selectedFolder: string;
  error: true;
  code: 1;
}

export interface CliOutput {
  selectedFolder: string;
  stdout: string;
  id: unknown;
}

export interface CliExit {
  selectedFolder: string;
  message: string;
  code: 1;
  status: 'error';
  id: unknown;
}

/** Request of the threxonYaml channel: an operation name and its argument record. */
export interface FileOpRequest {
  dir?: string;
  filePath?: string;
  yamlJson?: unknown;
  data?: string;
  newName?: string;
  properties?: string[];
  filters?: { name: string; extensions: string[] }[];
  cliLogPath?: string;
  guiLogPath?: string;
  sumoConfig?: CollectorConfig;
  sendToSumo?: boolean;
  [key: string]: unknown;
}

/** Where a log bundle may be uploaded; the address carries the collector's access token. */
export interface CollectorConfig {
  collectorUrl?: string;
  sourceName?: string;
  sourceCategory?: string;
}

/** Answer of threxonYaml "rename". */
export interface RenameResult {
  status: boolean;
  message: string;
}

/** Answer of threxonYaml "download" when the copy was saved. */
export interface SaveAsResult {
  success: true;
  message: string;
  filePath: string;
}

/** Answer of threxonYaml "zip-logs". */
export interface ZipLogsResult {
  success: boolean;
  message: string;
  zipPath?: string;
}

/** Answer of threxonYaml "openDialog". */
export interface OpenDialogAnswer {
  canceled: boolean;
  filePaths: string[];
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** What the host tells the window before its first script runs. */
export interface BootRecord {
  hostname: string;
  platform: NodeJS.Platform | string;
  version: string;
  productName: string;
  settings: import('./settings').BuildSettings;
}

/** One item of the application menu as the window draws it. */
export interface MenuItemTemplate {
  id?: string;
  label?: string;
  role?: string;
  accelerator?: string;
  type?: 'normal' | 'separator' | 'submenu';
  enabled?: boolean;
  submenu?: MenuItemTemplate[];
}
