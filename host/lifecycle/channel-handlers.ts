// The host's channel handlers, registered before the platform is ready in one fixed order. The
// tunnel and device-bridge channels act on the current window's manager: their places are
// reserved here and each new manager binds its handlers into them.
import type { BuildSettings } from '../../shared/settings';
import { registerFileOpsChannel } from '../file-ops/channel';
import type { SwitchableLog } from '../file-ops/log-switch';
import { registerOrchestrationChannels } from '../orchestration';
import type { Shell, ShellWindow } from '../shell/types';
import { ChannelSlots } from './channel-slots';
import { errorText } from './error-hooks';
import type { SenderCheck } from './sender-check';
import type { HostState } from './state';
import type { Updater } from './updater-hook';

/**
 * The handlers registered from these keep hold of state and read state.manager when a message
 * comes, so whoever makes a manager must set it on this same object; a copy would leave them
 * without one.
 */
export interface ChannelHandlerDeps {
  shell: Shell;
  state: HostState;
  log: SwitchableLog;
  settings: BuildSettings;
  env: NodeJS.ProcessEnv;
  binDir: string;
  freePort: () => Promise<number>;
  fromMain: SenderCheck;
  updater: Updater;
  slots: ChannelSlots;
  mainWindow(): ShellWindow | null;
}

/**
 * Must run before a manager's handlers are bound: the ipc from ChannelSlots.bind() throws for a
 * channel that has no slot yet.
 */
export function registerChannelHandlers(deps: ChannelHandlerDeps): void {
  const { shell, state, log, settings, updater, slots, fromMain } = deps;
  const { ipc } = shell;
  // From here until a manager binds a listener, a message on this channel is logged as a warning
  // and dropped, not queued.
  slots.reserve('tunnel-operation');
  slots.reserve('byod-tunnel-operation');
  ipc.on('retry-update', (event) => {
    if (fromMain(event, 'retry-update')) updater.start();
  });
  slots.reserve('open-byod-dialog');
  ipc.on('quit-install', (event) => {
    if (!fromMain(event, 'quit-install')) return;
    // The rejection is caught here because the listener returns nothing that a caller could wait
    // on; uncaught, it would end up in the unhandledRejection hook.
    updater.quitInstall().catch((err) => log.error('quit-install failed', errorText(err)));
  });
  updater.subscribe();
  // runTestCommand, then runProcessElevated.
  registerOrchestrationChannels(shell, {
    platform: state.platform.name,
    log,
    binDir: deps.binDir,
    downloadsBase: settings.DOWNLOADS_BASE,
    downloadPublicKey: settings.DOWNLOAD_PUBLIC_KEY,
    userDataDir: shell.app.getPath('userData'),
    // takeLoginShellPath changes PATH inside the env object it is given, so a caller that asks for
    // the environment at the moment of use sees the final PATH.
    env: () => deps.env,
    freePort: deps.freePort,
    children: state.cliChildProcesses,
    // Looked up at each call, since no manager exists at registration and each new window puts its
    // own into the state.
    server: () => {
      if (!state.manager) throw new Error('the window’s manager does not exist yet');
      return state.manager;
    },
    fromMain,
  });
  slots.reserve('open-dialog');
  registerFileOpsChannel(shell, { log, settings, platform: state.platform.name, mainWindow: deps.mainWindow, fromMain });
}
