// The one list of channels between the host process and the window. Every name here is checked
// against the type maps below, so a channel cannot be used on one side and missing on the other.
import type {
  BootRecord,
  ByodEvent,
  ByodFileKind,
  ByodOperationRequest,
  ChosenFile,
  CliExit,
  CliFailure,
  CliOutput,
  CliServerInfo,
  DeepLinkCredentials,
  FileOpAnswer,
  FileOpArgs,
  FileOperation,
  LogLevel,
  MenuItemTemplate,
  OperationAck,
  ServerStatusEvent,
  TunnelEvent,
  TunnelOperationRequest,
  UpdateEvent,
} from './records';

/** One-way messages from the window to the host. */
export interface ToHost {
  'tunnel-operation': TunnelOperationRequest;
  'open-dialog': void;
  'byod-tunnel-operation': ByodOperationRequest;
  'open-byod-dialog': void;
  'retry-update': { type: 'retry' };
  'quit-install': void;
  /** The window's menu bar: an item of the host's template was chosen. */
  'menu-command': { id: string };
  /** The HTTP relay: the window gave up on a request. */
  'host-http-abort': { id: string; reason?: string };
  'host-sse-close': { id: string };
  /** window.open in the page: the link goes to the system browser. */
  'window-open': string;
  /** A project was removed in the window: its folder (as picked) leaves the host's project roots. */
  'project-removed': string;
}

/** One-way messages from the host to the window. */
export interface ToWindow {
  'tunnel-operation-response': OperationAck;
  'tunnel-events': TunnelEvent;
  'set-log-path': string;
  'byod-tunnel-response': OperationAck;
  'byod-tunnel-events': ByodEvent;
  'set-byod-log-path': string;
  'update-event': UpdateEvent;
  'launch-tunnel-link': DeepLinkCredentials;
  /** Listened to by the window; the host never sends on it. */
  'runTunnel-response': unknown;
  'kor-get-port-info': CliServerInfo;
  'kor-binary-status': CliFailure;
  'kor-server-status': ServerStatusEvent;
  'kor-stdout-logs': CliOutput;
  'kor-exit-binary': CliExit;
  /** The application menu to draw as the window's menu bar. */
  'menu-template': MenuItemTemplate[];
  'host-sse-event': SseMessage;
}

export interface HttpRelayRequest {
  id: string;
  method: string;
  /** Absolute URL with its query, as the window's client built it. */
  url: string;
  headers: Record<string, string>;
  /** Body as text; binary bodies are not relayed. */
  data?: string;
  timeout?: number;
  auth?: { username: string; password: string };
}

export interface HttpRelayResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** Body as text; the window's client parses it. */
  data: string;
}

export interface SseOpenRequest {
  id: string;
  url: string;
  headers?: Record<string, string>;
  /** Named events to forward besides unnamed ("message") ones. */
  events?: string[];
}

export type SseMessage =
  | { id: string; kind: 'open' }
  | { id: string; kind: 'message'; event: string; data: string; lastEventId?: string }
  | { id: string; kind: 'error'; message: string; code?: number; reconnecting: boolean };

/** Request-and-answer channels: argument list and answer. */
export interface Invokes {
  runProcessElevated: { args: [folder: string, username: string, accessKey: string]; result: void };
  runTestCommand: {
    args: [
      folder: string,
      username: string,
      accessKey: string,
      proxyUrl: string,
      configPath: string,
      jobLogPath: string,
      jobRunId: unknown,
    ];
    result: number | false;
  };
  /** File operations; each operation's own answer is `InvokeResult` of its arguments. */
  threxonYaml: { args: FileOpArgs; result: FileOpAnswer<FileOperation> };
  /** The device page's file dialog: null when nothing was chosen. */
  'byod-choose-file': { args: [kind: ByodFileKind]; result: ChosenFile | null };
  // Host services of the window.
  'host-credential-get': { args: [service: string, account: string]; result: string | null };
  'host-credential-set': { args: [service: string, account: string, value: string]; result: boolean };
  'host-credential-delete': { args: [service: string, account: string]; result: boolean };
  'host-free-port': { args: []; result: number };
  'host-boot-record': { args: []; result: BootRecord };
  'host-open-external': { args: [url: string]; result: boolean };
  'host-open-path': { args: [path: string]; result: string };
  /** Opens a folder only: the path when it is one, else the folder holding it. */
  'host-open-folder': { args: [path: string]; result: string };
  'host-notify': { args: [title: string, body: string]; result: boolean };
  'host-renderer-log': { args: [level: LogLevel, message: unknown, extra?: unknown[]]; result: void };
  'host-http-request': { args: [request: HttpRelayRequest]; result: HttpRelayResponse };
  'host-sse-open': { args: [request: SseOpenRequest]; result: boolean };
}

export type ToHostChannel = keyof ToHost;
/** The channels whose messages are events of several kinds, sent by kind and data. */
export type EventChannel = 'tunnel-events' | 'byod-tunnel-events' | 'kor-server-status';

/** The kind and data of one event, as a pair of arguments; data may be left out where it is optional. */
export type EventArgs<E extends { type: string; data?: unknown }> = E extends unknown
  ? undefined extends E['data']
    ? [type: E['type'], data?: E['data']]
    : [type: E['type'], data: E['data']]
  : never;

/** The answer to a request with these arguments: for threxonYaml, the answer of the operation named. */
export type InvokeResult<K extends InvokeChannel, A extends readonly unknown[] = Invokes[K]['args']> = K extends 'threxonYaml'
  ? A extends readonly [infer O extends FileOperation, ...unknown[]]
    ? FileOpAnswer<O>
    : never
  : Invokes[K]['result'];
export type ToWindowChannel = keyof ToWindow;
export type InvokeChannel = keyof Invokes;
export type Channel = ToHostChannel | ToWindowChannel | InvokeChannel;

const toHost: { [K in ToHostChannel]: true } = {
  'tunnel-operation': true,
  'open-dialog': true,
  'byod-tunnel-operation': true,
  'open-byod-dialog': true,
  'retry-update': true,
  'quit-install': true,
  'menu-command': true,
  'host-http-abort': true,
  'host-sse-close': true,
  'window-open': true,
  'project-removed': true,
};

const toWindow: { [K in ToWindowChannel]: true } = {
  'tunnel-operation-response': true,
  'tunnel-events': true,
  'set-log-path': true,
  'byod-tunnel-response': true,
  'byod-tunnel-events': true,
  'set-byod-log-path': true,
  'update-event': true,
  'launch-tunnel-link': true,
  'runTunnel-response': true,
  'kor-get-port-info': true,
  'kor-binary-status': true,
  'kor-server-status': true,
  'kor-stdout-logs': true,
  'kor-exit-binary': true,
  'menu-template': true,
  'host-sse-event': true,
};

const invokes: { [K in InvokeChannel]: true } = {
  runProcessElevated: true,
  runTestCommand: true,
  threxonYaml: true,
  'byod-choose-file': true,
  'host-credential-get': true,
  'host-credential-set': true,
  'host-credential-delete': true,
  'host-free-port': true,
  'host-boot-record': true,
  'host-open-external': true,
  'host-open-path': true,
  'host-open-folder': true,
  'host-notify': true,
  'host-renderer-log': true,
  'host-http-request': true,
  'host-sse-open': true,
};

export const TO_HOST_CHANNELS = Object.freeze(Object.keys(toHost) as ToHostChannel[]);
export const TO_WINDOW_CHANNELS = Object.freeze(Object.keys(toWindow) as ToWindowChannel[]);
export const INVOKE_CHANNELS = Object.freeze(Object.keys(invokes) as InvokeChannel[]);

export const isToHostChannel = (name: unknown): name is ToHostChannel =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(toHost, name);
export const isInvokeChannel = (name: unknown): name is InvokeChannel =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(invokes, name);
export const isToWindowChannel = (name: unknown): name is ToWindowChannel =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(toWindow, name);

/** The frozen object the bridge script gives the page, under this global name. */
export const BRIDGE_GLOBAL = 'kestrow';
/** The boot record, frozen, under this global name, set before the page's own scripts run. */
export const BOOT_GLOBAL = 'kestrowBoot';
/** The single page binding that carries every message from the page to the host. */
export const BRIDGE_BINDING = '__kestrowSend';
/** The function of the bridge script through which the host delivers messages to the page. */
export const BRIDGE_DELIVER = '__kestrowDeliver';

export interface BridgeApi {
  send<K extends ToHostChannel>(channel: K, ...payload: ToHost[K] extends void ? [] : [ToHost[K]]): void;
  on<K extends ToWindowChannel>(channel: K, listener: (payload: ToWindow[K]) => void): () => void;
  invoke<K extends InvokeChannel, const A extends Invokes[K]['args']>(channel: K, ...args: A): Promise<InvokeResult<K, A>>;
}
