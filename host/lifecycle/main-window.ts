// The main window and what comes with it: the minimum-version check before it, its menu, its two
// ports and its manager; when it is first ready, the updater, the tunnel reset and the pending link.
import path from 'node:path';
import type { BuildSettings } from '../../shared/settings';
import { BinaryManager } from '../binary-manager';
import { registerByodChannels } from '../byod/byod-channels';
import type { Log } from '../log';
import { AboutWindow } from '../menu/about-window';
import { MenuBuilder } from '../menu/menu-builder';
import { MAIN_WINDOW_SIZE } from '../shell/early-start';
import type { Shell, ShellWindow } from '../shell/types';
import { registerTunnelChannels } from '../tunnel/channels';
import type { ChannelSlots, SlotBinding } from './channel-slots';
import { errorText } from './error-hooks';
import { iconPathFor } from './icon-path';
import { handOverPendingLink } from './links';
import { versionCheckClears } from './min-version';
import type { SenderCheck } from './sender-check';
import type { HostState } from './state';
import type { Updater } from './updater-hook';

export const APP_USER_MODEL_ID = 'com.Velmora.Kestrow';

export interface MainWindowDeps {
  /** The shell itself: the window, its menu and its dialogs. */
  shell: Shell;
  /** The shell whose channels wait for PATH: the manager's handlers go through it. */
  gated: Shell;
  state: HostState;
  log: Log;
  settings: BuildSettings;
  env: NodeJS.ProcessEnv;
  binDir: string;
  scriptDir: string;
  print: (line: string) => void;
  freePort: () => Promise<number>;
  fromMain: SenderCheck;
  updater: Updater;
  slots: ChannelSlots;
  about: AboutWindow;
  versionCheckTimeoutMs?: number;
}

export interface MainWindows {
  /** True once the first window has been made (activation may then make another). */
  readonly everCreated: boolean;
  readonly creating: boolean;
  /** Makes the window, its menu and its manager; settles once the manager exists. */
  create(): Promise<void>;
  /** The main window, unless it has closed. */
  live(): ShellWindow | null;
}

export function mainWindows(deps: MainWindowDeps): MainWindows {
  const { shell, state, log, settings, env } = deps;
  const { app } = shell;
  const platform = state.platform.name;
  const defaultLogPath = path.join(app.getPath('userData'), 'logs');
  let everCreated = false;
  let creating = false;
  let menu: MenuBuilder | null = null;
  let binding: SlotBinding | null = null;

  const live = () => {
    const win = state.mainWindow;
    return win && !win.isDestroyed() ? win : null;
  };

  function windowReady(win: ShellWindow) {
    if (win.isDestroyed()) return;
    if (env.START_MINIMIZED) win.minimize();
    else {
      win.show();
      win.focus();
    }
    deps.updater.start();
    win.send('tunnel-events', { type: 'reset-tunnel-status' });
    if (state.platform.isWindows) log.debug('Application identity:', APP_USER_MODEL_ID);
    handOverPendingLink(state, win, log);
  }

  async function create(): Promise<void> {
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
      const win = shell.createWindow({
        ...MAIN_WINDOW_SIZE,
        show: false,
        title: app.getName(),
        page: 'index.html',
        devTools: false,
        reloadKeys: env.DEBUG_PROD === 'true',
        icon: iconPath,
      });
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
        openAbout: (icon) => deps.about.open(live(), icon),
      });
      menu.buildMenu();

      log.info('log folder path: ' + defaultLogPath);
      const infoApiPort = await deps.freePort();
      const callbackPort = await deps.freePort();
      const manager = new BinaryManager(win, infoApiPort, callbackPort, defaultLogPath, app.getVersion(), {
        log,
        binDir: deps.binDir,
        platform,
        shell,
        print: deps.print,
      });
      state.manager = manager;
      binding?.release();
      binding = deps.slots.bind();
      // The handlers of this manager go into the places reserved at start-up.
      const bound: Shell = Object.create(deps.gated, { ipc: { value: binding.ipc } });
      registerTunnelChannels(bound, manager, log, state, deps.fromMain);
      registerByodChannels(bound, manager, log, { print: deps.print, fromMain: deps.fromMain });
      log.info('Manager created; info API port', infoApiPort, 'callback port', callbackPort);
    } finally {
      creating = false;
      everCreated = true;
    }
  }

  return {
    get everCreated() {
      return everCreated;
    },
    get creating() {
      return creating;
    },
    create,
    live,
  };
}
