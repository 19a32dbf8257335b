// The host's start-up, in its fixed order: logging, process state, PATH, error hooks, the link
// scheme and the single instance, application events, channel handlers; then, when the platform
// is ready, the window with its menu and its manager.
import type { ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import type { BuildSettings } from '../shared/settings';
import { BinaryManager } from './binary-manager';
import { registerByodChannels } from './byod/byod-channels';
import { companionRecord, COMPANIONS_FILE, endLeftovers } from './companions/record';
import { deepLinkFromArgv, DEEP_LINK_SCHEME, handleDeepLink, maskArgvJson, maskLink } from './deep-link';
import { registerFileOpsChannel } from './file-ops/channel';
import type { SwitchableLog } from './file-ops/log-switch';
import { readHostSettings } from './host-settings';
import { ChannelSlots, type SlotBinding } from './lifecycle/channel-slots';
import { gatedIpc } from './lifecycle/gated-ipc';
import { iconPathFor } from './lifecycle/icon-path';
import { versionCheckClears } from './lifecycle/min-version';
import { closeLastWindow, quitHandler, stopBridgeAndTunnels, type ShutdownDeps } from './lifecycle/shutdown';
import { createHostState, type HostState } from './lifecycle/state';
import { developmentRunUpdater, type Updater, type UpdaterFactory } from './lifecycle/updater-hook';
import { appUpdaterFactory, type UpdaterBuildOptions } from './updater';
import { HostLog } from './log';
import { fallbackPath, readLoginShellPath } from './login-shell';
import { AboutWindow } from './menu/about-window';
import { MenuBuilder } from './menu/menu-builder';
import { cliChildProcesses as processWideChildren, freePort as findFreePort, registerOrchestrationChannels } from './orchestration';
import { readProduct } from './product';
import { registerHostServices, type HostServices } from './services';
import type { CredentialStore } from './services/credentials';
import { loadBridgeSource } from './shell/bridge-source';
import { ChromiumShell } from './shell/chromium-shell';
import { appPaths } from './shell/paths';
import { buildBootRecord } from './services/host-info';
import type { EarlyStart } from './shell/early-start';
import { MAIN_WINDOW_SIZE } from './shell/early-start';
import type { IpcEvent, Platform, Shell, ShellWindow } from './shell/types';
import { registerTunnelChannels } from './tunnel-channels';
import { PRODUCT_INFO } from '../shared/product-info';

export const APP_USER_MODEL_ID = 'com.Velmora.Kestrow';

/** The standard About panel's options (macOS). */
export function aboutPanelOptions(settings: Pick<BuildSettings, 'WEBSITE_URL' | 'LEGAL_NOTICE'>) {
  return {
    applicationName: PRODUCT_INFO.name,
    applicationVersion: PRODUCT_INFO.version,
    version: PRODUCT_INFO.version,
    website: settings.WEBSITE_URL,
    copyright: settings.LEGAL_NOTICE,
  };
}

/** What the process may be asked to listen to: the error hooks and the quit signals. */
export interface ProcessEvents {
  on(event: 'uncaughtException', listener: (err: unknown, origin: string) => void): unknown;
  on(event: 'unhandledRejection', listener: (reason: unknown, promise: Promise<unknown>) => void): unknown;
  on(event: 'SIGTERM' | 'SIGINT', listener: () => void): unknown;
}

export interface StartUpDeps {
  shell: Shell;
  log: SwitchableLog;
  settings: BuildSettings;
  /** The process environment: its PATH is replaced by the login shell's. */
  env: NodeJS.ProcessEnv;
  /** The process's command line, the program's own path first. */
  argv: string[];
  /** Folder of the companion programs. */
  binDir: string;
  /** Folder of the host's own script (the window icon lies relative to it). */
  scriptDir: string;
  processEvents: ProcessEvents;
  readLoginShellPath?: (env: NodeJS.ProcessEnv) => Promise<string | null>;
  freePort?: () => Promise<number>;
  credentials?: CredentialStore;
  /** The auto-updater; a development run's when not given. */
  updater?: UpdaterFactory;
  /** The host's standard output. */
  print?: (line: string) => void;
  cliChildProcesses?: ChildProcess[];
  hostname?: string;
  versionCheckTimeoutMs?: number;
}

export interface HostRun {
  state: HostState;
  /** False when another instance held the lock and this one quit. */
  primary: boolean;
  /** Settles when the window of the platform-ready step exists with its manager. */
  firstWindow: Promise<void>;
  /** Settles once PATH is the login shell's (or the fallback). */
  pathSettled: Promise<void>;
  createWindow(): Promise<void>;
  services: HostServices;
}

const errorText = (err: unknown) => (err instanceof Error ? (err.stack ?? err.message) : String(err));

export async function startHost(deps: StartUpDeps): Promise<HostRun> {
  const { shell, log, settings, env } = deps;
  const { app } = shell;
  const platform: Platform = app.platform;
  const print = deps.print ?? ((line: string) => process.stdout.write(line + '\n'));
  const freePort = deps.freePort ?? findFreePort;
  const userData = app.getPath('userData');
  const defaultLogPath = path.join(userData, 'logs');

  // The login shell's PATH (step 3) is read while start-up goes on; every window message and
  // the clean-up at quit wait for it, so no program starts with the PATH the host inherited.
  let settlePath: () => void = () => {};
  const pathSettled = new Promise<void>((resolve) => (settlePath = resolve));
  const gated: Shell = Object.create(shell, { ipc: { value: gatedIpc(shell.ipc, pathSettled, log) } });

  // 1. Logging, reachable from the window through its host services.
  log.info(`Welcome to: ${app.getName()}_v${app.getVersion()} !!`);
  const services = registerHostServices(gated, { log, settings, credentials: deps.credentials, hostname: deps.hostname });

  // 2. Process-wide state.
  const state = createHostState(platform, userData, deps.cliChildProcesses ?? processWideChildren);
  log.debug('Process state set up; platform', platform);
  // Companion programs a crashed run left behind are ended before any new one starts.
  void endLeftovers(companionRecord.open(path.join(userData, COMPANIONS_FILE), log), log);

  // 3. The login shell's PATH.
  if (state.platform.isMac || state.platform.isLinux) {
    log.info('Reading PATH from the login shell');
    const read = deps.readLoginShellPath ?? ((e: NodeJS.ProcessEnv) => readLoginShellPath({ env: e }));
    void read(env)
      .catch(() => null)
      .then((loginPath) => {
        if (loginPath) {
          env.PATH = loginPath;
          log.info('PATH taken from the login shell');
        } else {
          env.PATH = fallbackPath(env.PATH);
          log.warn('The login shell gave no PATH; using the fallback folders and the inherited PATH');
        }
        settlePath();
      });
  } else {
    settlePath();
  }

  // 4. Errors not caught elsewhere are logged; the host goes on.
  deps.processEvents.on('uncaughtException', (err, origin) => {
    log.error(`Caught exception: ${errorText(err)}\nException origin: ${origin}\n`);
  });
  deps.processEvents.on('unhandledRejection', (reason, promise) => {
    log.error('Unhandled Rejection at:', promise, 'reason:', reason instanceof Error ? errorText(reason) : reason);
  });
  log.debug('Error hooks installed');

  // 5. The standard About panel (macOS).
  if (state.platform.isMac) log.debug('About panel options set:', aboutPanelOptions(settings));

  // 6. A link on the command line (Windows).
  if (state.platform.isWindows) {
    state.deepLinkUrl = deepLinkFromArgv(deps.argv);
    log.info('Windows deep link args: ' + maskArgvJson(deps.argv));
    log.info('Windows deep link URL: ' + maskLink(state.deepLinkUrl));
  }

  // 7. The link scheme.
  if (!state.platform.isLinux) {
    const registered = app.setAsDefaultProtocolClient(DEEP_LINK_SCHEME);
    log.debug(`Default handler of "${DEEP_LINK_SCHEME}":`, registered);
  }

  // 8. One instance.
  const about = new AboutWindow(shell, log);
  if (!(await app.requestSingleInstanceLock(deps.argv))) {
    log.info('Another instance is running; handed over to it');
    app.quit();
    return { state, primary: false, firstWindow: Promise.resolve(), pathSettled, createWindow: async () => {}, services };
  }
  app.on('second-instance', (argv) => {
    if (state.platform.isWindows) {
      state.deepLinkUrl = deepLinkFromArgv(argv);
      log.info('Windows second-instance args: ' + maskArgvJson(argv));
      log.info('Windows second-instance deep link URL: ' + maskLink(state.deepLinkUrl));
      if (liveMain() && state.deepLinkUrl) handleDeepLink(state.deepLinkUrl, liveMain()!, log);
    }
    const win = liveMain();
    if (!win) return;
    if (win.isMinimized()) win.restore();
    win.focus();
  });
  log.debug('Single-instance lock taken');

  // 9.
  app.disableHardwareAcceleration();

  // 10. Application events.
  const shutdown: ShutdownDeps = { app, state, log, env: () => env, ready: pathSettled };
  let firstCreated = false;
  let creating = false;
  app.on('window-all-closed', () => {
    // A quit closes the windows itself, after its own clean-up.
    if (state.isQuitting) return;
    void closeLastWindow(shutdown);
  });
  app.on('before-quit', quitHandler(shutdown));
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    deps.processEvents.on(signal, () => {
      log.info(`${signal} received; quitting`);
      app.quit();
    });
  }
  app.on('activate', () => {
    if (!firstCreated || creating || liveMain()) return;
    void createWindow().catch((err) => log.error('The window could not be created', errorText(err)));
  });
  app.on('open-url', (event, url) => {
    event.preventDefault();
    state.deepLinkUrl = url;
    log.info('open-url# ' + maskLink(url));
    const win = liveMain();
    if (win) handleDeepLink(url, win, log);
  });
  app.on('quit', () => services.dispose());
  const firstWindow = app
    .whenReady()
    .then(() => createWindow())
    .catch((err) => log.error('The window could not be created', errorText(err)));
  log.debug('Application events subscribed');

  // 11. Channel handlers, in their fixed order.
  const slots = new ChannelSlots(gated.ipc, log);
  const updater: Updater = (deps.updater ?? developmentRunUpdater)({
    shell: gated,
    state,
    log,
    print,
    stopBridgeAndTunnels: () => stopBridgeAndTunnels({ state, log }),
  });
  const fromMain = (event: IpcEvent, channel: string) => {
    if (event.sender === state.mainWindow) return true;
    log.warn(`dropped ${channel} from a window other than the main window`);
    return false;
  };
  const orchestration = new Map<string, (event: IpcEvent, ...args: any[]) => unknown>();
  registerOrchestrationChannels(
    { ipc: { handle: (channel, handler) => void orchestration.set(channel, handler as (event: IpcEvent, ...args: any[]) => unknown) } },
    {
      platform,
      log,
      binDir: deps.binDir,
      downloadsBase: settings.DOWNLOADS_BASE,
      downloadPublicKey: settings.DOWNLOAD_PUBLIC_KEY,
      userDataDir: userData,
      env: () => env,
      freePort,
      children: state.cliChildProcesses,
      server: () => {
        if (!state.manager) throw new Error('the window’s manager does not exist yet');
        return state.manager;
      },
    },
  );
  slots.reserve('tunnel-operation');
  slots.reserve('byod-tunnel-operation');
  gated.ipc.on('retry-update', (event) => {
    if (fromMain(event, 'retry-update')) updater.start();
  });
  slots.reserve('open-byod-dialog');
  gated.ipc.on('quit-install', (event) => {
    if (!fromMain(event, 'quit-install')) return;
    updater.quitInstall().catch((err) => log.error('quit-install failed', errorText(err)));
  });
  updater.subscribe();
  gated.ipc.handle('runTestCommand', orchestration.get('runTestCommand') as never);
  gated.ipc.handle('runProcessElevated', orchestration.get('runProcessElevated') as never);
  slots.reserve('open-dialog');
  registerFileOpsChannel(gated, { log, settings, platform, mainWindow: () => liveMain() });
  log.debug('Channel handlers registered');

  function liveMain(): ShellWindow | null {
    const win = state.mainWindow;
    return win && !win.isDestroyed() ? win : null;
  }

  let menu: MenuBuilder | null = null;
  let binding: SlotBinding | null = null;

  function windowReady(win: ShellWindow) {
    if (win.isDestroyed()) return;
    if (env.START_MINIMIZED) win.minimize();
    else {
      win.show();
      win.focus();
    }
    updater.start();
    win.send('tunnel-events', { type: 'reset-tunnel-status' });
    if (state.platform.isWindows) log.debug('Application identity:', APP_USER_MODEL_ID);
    log.info('deepLinkingURL:', maskLink(state.deepLinkUrl));
    if ((state.platform.isWindows || state.platform.isMac) && typeof state.deepLinkUrl === 'string') handleDeepLink(state.deepLinkUrl, win, log);
  }

  async function createWindow(): Promise<void> {
    creating = true;
    try {
      if (env.DEBUG_PROD === 'true') {
        log.warn(
          'Developer extensions cannot be installed into this window engine; going on without them' +
            (env.UPGRADE_EXTENSIONS ? ' (UPGRADE_EXTENSIONS has nothing to download)' : ''),
        );
      }
      if (await versionCheckClears({ apiBase: settings.API_BASE, appVersion: app.getVersion(), log, timeoutMs: deps.versionCheckTimeoutMs })) {
        state.forceUpdate = false;
      }
      log.info('Minimum-version check finished; update forced:', state.forceUpdate);

      const iconPath = iconPathFor(app.getName(), platform, deps.scriptDir);
      const win = shell.createWindow({ ...MAIN_WINDOW_SIZE, show: false, title: app.getName(), page: 'index.html', devTools: false, icon: iconPath });
      state.mainWindow = win;
      win.once('ready-to-show', () => windowReady(win));
      win.once('closed', () => {
        if (state.mainWindow === win) state.mainWindow = null;
      });
      win.load().catch((err) => log.error('The window’s page did not load', errorText(err)));
      log.info('Window created');

      menu?.dispose();
      menu = new MenuBuilder(win, iconPath, {
        shell,
        platform,
        env,
        settings,
        log,
        quit: () => app.quit(),
        openAbout: (icon) => about.open(liveMain(), icon),
      });
      menu.buildMenu();

      log.info('log folder path: ' + defaultLogPath);
      const infoApiPort = await freePort();
      const callbackPort = await freePort();
      const manager = new BinaryManager(win, infoApiPort, callbackPort, defaultLogPath, app.getVersion(), { log, binDir: deps.binDir, platform, shell, print });
      state.manager = manager;
      binding?.release();
      binding = slots.bind();
      // The handlers of this manager go into the slots registered at start-up.
      const bound: Shell = Object.create(gated, { ipc: { value: binding.ipc } });
      registerTunnelChannels(bound, manager, log, state);
      registerByodChannels(bound, manager, log, { print });
      log.info('Manager created; info API port', infoApiPort, 'callback port', callbackPort);
    } finally {
      creating = false;
      firstCreated = true;
    }
  }

  return { state, primary: true, firstWindow, pathSettled, createWindow, services };
}

/**
 * The real start-up: the Chromium shell over the engine started early, the host log, the process's
 * own environment. `updater` adds to what the updater is built with (tests give it an installation).
 */
export async function startUp(early: EarlyStart, scriptDir: string, updater: Omit<Partial<UpdaterBuildOptions>, 'settings'> = {}): Promise<HostRun> {
  const env = process.env;
  const hostSettings = readHostSettings(env);
  const product = readProduct();
  const platform = process.platform as Platform;
  const paths = appPaths(platform, product.productName, env);
  const log = new HostLog(path.join(paths.logs, 'main.log'), { console: true });
  const shell = new ChromiumShell({
    productName: product.productName,
    version: product.version,
    isPackaged: false,
    platform,
    browser: hostSettings.browser,
    windowDir: hostSettings.windowDir,
    dialogCommand: hostSettings.dialogCommand,
    remoteDebuggingPort: hostSettings.remoteDebuggingPort,
    bridgeSource: await loadBridgeSource(),
    bootRecord: () => buildBootRecord({ platform, getVersion: () => product.version, getName: () => product.productName }, hostSettings.build, os.hostname()),
    log,
    early,
  });
  return startHost({
    shell,
    log,
    settings: hostSettings.build,
    env,
    argv: process.argv,
    binDir: hostSettings.binDir,
    scriptDir,
    processEvents: process,
    updater: appUpdaterFactory({ ...updater, settings: hostSettings.build }),
  });
}
