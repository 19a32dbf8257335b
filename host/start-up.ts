// The host's start-up, in its fixed order: logging, process state, PATH, error hooks, the link
// scheme and the single instance, application events, channel handlers; then, when the platform
// is ready, the window with its menu and its manager. Each step is a function of host/lifecycle/.
import type { ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import type { BuildSettings } from '../shared/settings';
import { companionRecord, COMPANIONS_FILE, endLeftovers } from './companions/record';
import { takeHandedOverCaCerts } from './extra-ca-certs';
import type { SwitchableLog } from './file-ops/log-switch';
import { readHostSettings } from './host-settings';
import { subscribeAppEvents, takeSingleInstance } from './lifecycle/app-events';
import { registerChannelHandlers } from './lifecycle/channel-handlers';
import { ChannelSlots } from './lifecycle/channel-slots';
import { errorText, installErrorHooks, type ProcessEvents } from './lifecycle/error-hooks';
import { gatedIpc } from './lifecycle/gated-ipc';
import { registerLinkScheme, takeCommandLineLink } from './lifecycle/links';
import { takeLoginShellPath, type LoginPathReader } from './lifecycle/login-path';
import { mainWindows } from './lifecycle/main-window';
import { mainWindowOnly } from './lifecycle/sender-check';
import { createHostState, type HostState } from './lifecycle/state';
import { developmentRunUpdater, type UpdaterFactory } from './lifecycle/updater-hook';
import { stopBridgeAndTunnels } from './lifecycle/shutdown';
import { HostLog } from './log';
import { AboutWindow, aboutPanelOptions } from './menu/about-window';
import { freePort as findFreePort } from './free-port';
import { cliChildProcesses as processWideChildren } from './orchestration';
import { readProduct } from './product';
import { registerHostServices, type HostServices } from './services';
import type { CredentialStore } from './services/credentials';
import { buildBootRecord } from './services/host-info';
import { loadBridgeSource } from './shell/bridge-source';
import { ChromiumShell } from './shell/chromium-shell';
import { intakeNetworkPermission, windowContentPolicy } from './shell/content-policy';
import type { EarlyStart } from './shell/early-start';
import { appPaths } from './shell/paths';
import type { Platform, Shell } from './shell/types';
import { appUpdaterFactory, type UpdaterBuildOptions } from './updater';

export type { ProcessEvents } from './lifecycle/error-hooks';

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
  readLoginShellPath?: LoginPathReader;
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

export async function startHost(deps: StartUpDeps): Promise<HostRun> {
  const { shell, log, settings, env } = deps;
  const { app } = shell;
  const platform: Platform = app.platform;
  const print = deps.print ?? ((line: string) => process.stdout.write(line + '\n'));
  const freePort = deps.freePort ?? findFreePort;

  // Every window message that may start a program, and the clean-up at quit, wait for the login
  // shell's PATH, so no program starts with the PATH the host inherited.
  let settlePath: () => void = () => {};
  const pathSettled = new Promise<void>((resolve) => (settlePath = resolve));
  const gated: Shell = Object.create(shell, { ipc: { value: gatedIpc(shell.ipc, pathSettled, log) } });

  // 1. Logging, reachable from the window through its host services.
  log.info(`Welcome to: ${app.getName()}_v${app.getVersion()} !!`);
  const fromMain = mainWindowOnly(() => state.mainWindow, log);
  const services = registerHostServices(shell, { log, settings, credentials: deps.credentials, hostname: deps.hostname, fromMain, programIpc: gated.ipc });

  // 2. Process-wide state.
  const userData = app.getPath('userData');
  const state = createHostState(platform, userData, deps.cliChildProcesses ?? processWideChildren);
  log.debug('Process state set up; platform', platform);
  // Companion programs a crashed run left behind are ended before any new one starts.
  void endLeftovers(companionRecord.open(path.join(userData, COMPANIONS_FILE), log), log);

  // 3. The login shell's PATH, read while start-up goes on.
  void takeLoginShellPath(state.platform, env, log, deps.readLoginShellPath).finally(settlePath);

  // 4. Errors not caught elsewhere are logged; the host goes on.
  installErrorHooks(deps.processEvents, log);
  log.debug('Error hooks installed');

  // 5. The standard About panel (macOS).
  if (state.platform.isMac) log.debug('About panel options set:', aboutPanelOptions(settings));

  // 6., 7. A link on the command line (Windows); the link scheme.
  takeCommandLineLink(state, deps.argv, log);
  registerLinkScheme(app, state, log);

  // 8. One instance.
  const about = new AboutWindow(shell, log);
  const liveMain = () => (state.mainWindow && !state.mainWindow.isDestroyed() ? state.mainWindow : null);
  if (!(await takeSingleInstance(app, deps.argv, state, log, liveMain))) {
    return { state, primary: false, firstWindow: Promise.resolve(), pathSettled, createWindow: async () => {}, services };
  }

  // 9. No hardware acceleration.
  app.disableHardwareAcceleration();

  // 10. Application events; the window when the platform is ready.
  const updater = (deps.updater ?? developmentRunUpdater)({ shell: gated, state, log, print, stopBridgeAndTunnels: () => stopBridgeAndTunnels({ state, log }) });
  const slots = new ChannelSlots(gated.ipc, log);
  const windows = mainWindows({
    shell,
    gated,
    state,
    log,
    settings,
    env,
    binDir: deps.binDir,
    scriptDir: deps.scriptDir,
    print,
    freePort,
    fromMain,
    updater,
    slots,
    about,
    versionCheckTimeoutMs: deps.versionCheckTimeoutMs,
  });
  subscribeAppEvents({
    app,
    state,
    log,
    processEvents: deps.processEvents,
    shutdown: { app, state, log, env: () => env, ready: pathSettled },
    mainWindow: liveMain,
    windows,
    onQuit: () => services.dispose(),
  });
  const firstWindow = app
    .whenReady()
    .then(() => windows.create())
    .catch((err) => log.error('The window could not be created', errorText(err)));
  log.debug('Application events subscribed');

  // 11. Channel handlers, in their fixed order.
  registerChannelHandlers({ shell: gated, state, log, settings, env, binDir: deps.binDir, freePort, fromMain, updater, slots, mainWindow: liveMain });
  log.debug('Channel handlers registered');

  return { state, primary: true, firstWindow, pathSettled, createWindow: () => windows.create(), services };
}

/**
 * The real start-up: the Chromium shell over the engine started early, the host log, the process's
 * own environment. `updater` adds to what the updater is built with (tests give it an installation).
 */
export async function startUp(early: EarlyStart, scriptDir: string, updater: Omit<Partial<UpdaterBuildOptions>, 'settings'> = {}): Promise<HostRun> {
  const env = process.env;
  // Before any connection of the host and any program it starts.
  takeHandedOverCaCerts(env);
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
    contentPolicy: windowContentPolicy(hostSettings.build),
    networkPermission: intakeNetworkPermission(hostSettings.build),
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
