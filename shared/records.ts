// Plain records that cross the process line on the named channels.

/** Envelope of the event channels: a kind (lower-case words joined by "-") and its data. */
export interface ChannelEvent<Type extends string = string, Data = unknown> {
  type: Type;
  data?: Data;
}

/** A failure as a plain record: its message and, when it has them, code and status. */
export interface FailureRecord {
  message: string;
  code?: string | number;
  status?: number;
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

/** Data of "error" (err: the start failure) and "exit-error" (err: the exit code). */
export interface TunnelFailure<Err = FailureRecord | number> {
  err: Err;
  tunnelName: string;
}

export interface TunnelStartReport {
  tunnelName?: string;
  localProxyPort?: number | string;
  version?: string;
  logFilePath?: string;
  [key: string]: unknown;
}

/** The events of `tunnel-events`, each kind with its data. */
export type TunnelEvent =
  | { type: 'reset-tunnel-status'; data?: undefined }
  /** Without data when the program posted no report. */
  | { type: 'started-successfully'; data?: TunnelStartReport }
  | { type: 'stdout' | 'stderr'; data: TunnelOutput }
  | { type: 'error'; data: TunnelFailure<FailureRecord> }
  /** Data: the tunnel's name. */
  | { type: 'exit-success'; data: string }
  | { type: 'exit-error'; data: TunnelFailure<number> }
  | { type: 'stop-success'; data: '' }
  /** Empty text for an unexpected answer of the info API, else the failure. */
  | { type: 'stop-error'; data: '' | FailureRecord };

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

/** The events of `byod-tunnel-events`, each kind with its data. */
export type ByodEvent =
  /** One cleaned chunk of the bridge's output. */
  | { type: 'stdout'; data: { data: string } }
  /** The bridge ended: its exit code, null when a signal ended it or it never started. */
  | { type: 'stopped'; data: { code: number | null } }
  | { type: 'config-status'; data: 'SUCCESS' | 'FAILED' };

/** The payload of `update-event`. */
export type UpdateEvent =
  /** The feed has nothing newer, or the updater cannot work in this run. */
  | { type: 'update-not-available' }
  | { type: 'background-update' }
  | { type: 'show-update-page' }
  /** "windows": an update is available on Windows; none: an update was downloaded. */
  | { type: 'show-toaster'; data?: 'windows' }
  /** The downloaded share in whole percent. */
  | { type: 'update-progress'; data: number }
  | { type: 'update-error'; error: string };

export interface DeepLinkCredentials {
  username: string;
  accessKey: string;
}

export interface CliServerReport {
  status?: string;
  [key: string]: unknown;
}

/** The event of `kor-server-status`: the orchestration server's report to the callback server. */
export type ServerStatusEvent = { type: 'stdout'; data: CliServerReport };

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

/** Every field a threxonYaml request may carry; each operation reads only its own (FileOperations). */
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
  /** Set when no dialog could be shown (a cancel has none). */
  error?: string;
}

export type OpenDialogProperty = 'openFile' | 'openDirectory' | 'multiSelections' | 'showHiddenFiles' | 'createDirectory';

/** The file operations of threxonYaml: each operation's request and answer. */
export interface FileOperations {
  /** Whether anything exists at `dir`. */
  isFileExist: { request: { dir: string }; answer: boolean };
  /** Writes the record as YAML; false when that failed. */
  save: { request: { filePath: string; yamlJson: unknown }; answer: boolean };
  /** Writes the text, replacing the file. */
  saveFile: { request: { filePath: string; data: string }; answer: undefined };
  readFile: { request: { filePath: string }; answer: string };
  /** The YAML file's document; false when it is missing, empty or not YAML. */
  read: { request: { filePath: string }; answer: unknown };
  /** True when removed; false when missing. */
  delete: { request: { filePath: string }; answer: boolean };
  rename: { request: { filePath: string; newName: string }; answer: RenameResult };
  /** Nothing when cancelled or without a window; false when the copy failed. */
  download: { request: { filePath: string }; answer: SaveAsResult | false | undefined };
  databasePath: { request?: Record<string, never>; answer: string };
  openDialog: {
    request: {
      dir?: string;
      properties?: readonly OpenDialogProperty[];
      filters?: readonly { name: string; extensions: readonly string[] }[];
    };
    answer: OpenDialogAnswer;
  };
  /** The runs-on word of this operating system. */
  getOS: { request?: Record<string, never>; answer: 'mac' | 'win' | 'linux' };
  /** Points the host log at the project folder's log, or back to the default with no folder. */
  'create-new-logger-instance': { request?: { dir?: string | null }; answer: undefined };
  'zip-logs': {
    request: { cliLogPath: string; guiLogPath: string; sendToSumo?: boolean; sumoConfig?: CollectorConfig };
    answer: ZipLogsResult;
  };
}

export type FileOperation = keyof FileOperations;

/** What an operation answers; null when it failed in a way it does not answer itself, or was refused. */
export type FileOpAnswer<O extends FileOperation> = FileOperations[O]['answer'] | null;

/** The arguments of one threxonYaml request: an operation and its own request record. */
export type FileOpArgs = {
  [O in FileOperation]: undefined extends FileOperations[O]['request']
    ? [operation: O, request?: FileOperations[O]['request']]
    : [operation: O, request: FileOperations[O]['request']];
}[FileOperation];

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
