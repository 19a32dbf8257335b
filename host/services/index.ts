// The window's host services: request-and-answer calls on the bridge for what the page may not
// reach itself (credential store, free port, host facts, links, files, notifications, its log,
// HTTP and event streams).
import type { BuildSettings } from '../../shared/settings';
import type { LoopbackPorts } from '../companions/served-ports';
import type { SenderCheck } from '../lifecycle/sender-check';
import type { Log } from '../log';
import type { Shell, ShellIpc, ShellWindow } from '../shell/types';
import { keyringCredentialStore, type CredentialStore } from './credentials';
import { notify, openFolderOf, openLink, openLocalPath } from './desktop';
import { freePort } from '../free-port';
import { buildBootRecord } from './host-info';
import { HttpRelay } from './http-relay';
import { rendererLog } from './renderer-log';
import { SseRelay } from './sse-relay';

export { buildBootRecord } from './host-info';

export interface HostServiceDeps {
  log: Log;
  settings: BuildSettings;
  credentials?: CredentialStore;
  hostname?: string;
  /** Ports of the local programs the relays may reach; those of the programs this host runs when not given. */
  loopbackPorts?: LoopbackPorts;
  /** Who may use the credential store: the main window only. */
  fromMain: SenderCheck;
  /**
   * Where the services that start a program by name (the opener, the notifier) take their
   * requests: at start-up the host holds these until PATH is the login shell's. The others start
   * none and are answered at once, so that the first screen never waits for the login shell.
   * The shell's own channels by default.
   */
  programIpc?: ShellIpc;
}

export interface HostServices {
  readonly http: HttpRelay;
  readonly sse: SseRelay;
  /** Removes the handlers and ends every relayed request and stream. */
  dispose(): void;
}

const HANDLED = [
  'host-credential-get',
  'host-credential-set',
  'host-credential-delete',
  'host-free-port',
  'host-boot-record',
  'host-open-external',
  'host-open-path',
  'host-open-folder',
  'host-notify',
  'host-renderer-log',
  'host-http-request',
  'host-sse-open',
] as const;

const PROGRAM_CHANNELS: ReadonlySet<string> = new Set(['host-open-external', 'host-open-path', 'host-open-folder', 'host-notify']);

export function registerHostServices(shell: Shell, deps: HostServiceDeps): HostServices {
  const { log, settings } = deps;
  const credentials = deps.credentials ?? keyringCredentialStore();
  // Its helper process starts while the window does: the window's first screen waits for a read.
  credentials.warm?.();
  const http = new HttpRelay({ settings, log, loopbackPorts: deps.loopbackPorts });
  const sse = new SseRelay({ settings, log, loopbackPorts: deps.loopbackPorts });
  const { ipc } = shell;
  const programIpc = deps.programIpc ?? ipc;

  // Requests and streams are keyed by their window, so one window cannot touch another's and
  // a closed window's are ended.
  const watched = new WeakSet<ShellWindow>();
  const keyOf = (window: ShellWindow, id: unknown) => {
    if (!watched.has(window)) {
      watched.add(window);
      window.once('closed', () => {
        http.abortAll(`${window.id}:`);
        sse.closeAll(`${window.id}:`);
      });
    }
    return `${window.id}:${String(id)}`;
  };

  // The credential store holds the access key and tokens: another window (About) gets the
  // answers of a failed read or write.
  const { fromMain } = deps;
  ipc.handle('host-credential-get', (e, service, account) => (fromMain(e, 'host-credential-get') ? credentials.get(service, account) : null));
  ipc.handle('host-credential-set', (e, service, account, value) => (fromMain(e, 'host-credential-set') ? credentials.set(service, account, value) : false));
  ipc.handle('host-credential-delete', (e, service, account) => (fromMain(e, 'host-credential-delete') ? credentials.delete(service, account) : false));
  ipc.handle('host-free-port', () => freePort());
  ipc.handle('host-boot-record', () => buildBootRecord(shell.app, settings, deps.hostname));
  // A web link may come from any window of the app (the About window's); a new mail only from the main one.
  programIpc.handle('host-open-external', (e, url) => openLink(shell.system, log, url, () => fromMain(e, 'host-open-external')));
  programIpc.handle('host-open-path', (_e, target) => openLocalPath(shell.system, target));
  programIpc.handle('host-open-folder', (_e, target) => openFolderOf(shell.system, target));
  programIpc.handle('host-notify', (_e, title, body) => notify(shell.notifications, log, title, body));
  ipc.handle('host-renderer-log', (_e, level, message, extra) => rendererLog(log, level, message, extra));
  ipc.handle('host-http-request', (e, request) => http.perform(keyOf(e.sender, request?.id), request));
  ipc.handle('host-sse-open', (e, request) => sse.open(keyOf(e.sender, request?.id), e.sender, request));
  const offAbort = ipc.on('host-http-abort', (e, payload) => {
    if (payload && typeof payload === 'object') http.abort(keyOf(e.sender, payload.id), typeof payload.reason === 'string' ? payload.reason : undefined);
  });
  const offClose = ipc.on('host-sse-close', (e, payload) => {
    if (payload && typeof payload === 'object') sse.close(keyOf(e.sender, payload.id));
  });

  return {
    http,
    sse,
    dispose() {
      for (const channel of HANDLED) (PROGRAM_CHANNELS.has(channel) ? programIpc : ipc).removeHandler(channel);
      offAbort();
      offClose();
      http.abortAll();
      sse.closeAll();
      credentials.close();
    },
  };
}
