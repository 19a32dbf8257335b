// Starts the platform's auto-updater and turns its notifications into update-event messages for
// the window; answers the window's quit-install and retry-update. What is sent depends on the
// platform and on forced mode (the process-wide forceUpdate, settled before the window exists).
import type { UpdateEvent } from '../../shared/records';
import type { BuildSettings } from '../../shared/settings';
import { appRoot as findAppRoot } from '../host-settings';
import type { Updater, UpdaterFactory } from '../lifecycle/updater-hook';
import type { Log } from '../log';
import type { Platform, Shell, ShellWindow } from '../shell/types';
import { FeedClient, type FeedClientOptions } from './feed';
import { findInstallation, type Installation } from './installation';
import { PlatformUpdater, type AutoUpdater } from './platform-updater';

/** The process-wide state the updater reads; the same live object the start-up keeps. */
export interface UpdaterProcessState {
  forceUpdate: boolean;
  /** The window that update events go to, read at each event. */
  mainWindow: ShellWindow | null;
}

/** Updater settings per platform, applied each time the updater starts. */
export function updaterSettings(platform: Platform) {
  const windows = platform === 'win32';
  return {
    autoDownload: true,
    autoRunAppAfterInstall: true,
    autoInstallOnAppQuit: !windows,
    allowDowngrade: windows,
  };
}

export interface AppUpdaterOptions {
  updater: AutoUpdater;
  state: UpdaterProcessState;
  log: Log;
  platform: Platform;
  /** The host's standard output. */
  print?: (line: string) => void;
  /** The clean-up before an install: the device bridge and the started tunnels (the quit's own routine). */
  stopBridgeAndTunnels: () => Promise<void>;
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

export class AppUpdater {
  private readonly updater: AutoUpdater;
  private readonly state: UpdaterProcessState;
  private readonly log: Log;
  private readonly platform: Platform;
  private readonly print: (line: string) => void;
  private readonly cleanUp: () => Promise<void>;

  constructor(options: AppUpdaterOptions) {
    this.updater = options.updater;
    this.state = options.state;
    this.log = options.log;
    this.platform = options.platform;
    this.print = options.print ?? ((line) => process.stdout.write(line + '\n'));
    this.cleanUp = options.stopBridgeAndTunnels;
  }

  private get isWindows() {
    return this.platform === 'win32';
  }

  private liveWindow(): ShellWindow | null {
    const win = this.state.mainWindow;
    return win && !win.isDestroyed() ? win : null;
  }

  /** Sends to the main window; without one prints the error line and sends nothing. */
  private send(event: UpdateEvent): void {
    const win = this.liveWindow();
    if (!win) {
      this.print('[ERROR] main window is not available');
      return;
    }
    win.send('update-event', event);
  }

  /** Starts the updater: settings for the platform, then a check of the feed. */
  start(): void {
    this.updater.logger = this.log;
    Object.assign(this.updater, updaterSettings(this.platform));
    if (this.updater.isUpdaterActive()) {
      void this.updater.checkForUpdates();
      return;
    }
    const win = this.liveWindow();
    if (win) win.send('update-event', { type: 'update-not-available' });
    else this.print('[ERROR]: main window instance is null');
  }

  /** Subscribes to the updater's six notifications; gives a function that removes them. */
  registerUpdaterEvents(): () => void {
    const u = this.updater;
    const onChecking = () => this.log.info('Checking for update...');
    const onNotAvailable = () => {
      this.send({ type: 'update-not-available' });
      this.log.info('Your App is up to date.');
    };
    const onAvailable = () => {
      this.log.info('An update is available.');
      if (!this.liveWindow()) {
        this.print('[ERROR] main window is not available');
        return;
      }
      this.log.info('platform: ' + this.platform);
      this.log.info('is.windows: ' + this.isWindows);
      if (this.isWindows) {
        this.log.info(
          'Skipping the App Update on Windows, as it is not supported due to NSIS issue, instead showing download application update toaster',
        );
        this.send({ type: 'show-toaster', data: 'windows' });
      } else {
        this.send({ type: this.state.forceUpdate ? 'show-update-page' : 'background-update' });
      }
    };
    const onProgress = (progress: { percent: number }) => {
      if (this.isWindows) {
        this.log.info('Skipping download progress on windows as it is not supported');
        return;
      }
      if (this.state.forceUpdate) this.send({ type: 'update-progress', data: Math.round(progress.percent) });
    };
    const onDownloaded = () => {
      this.log.info('Update downloaded; will install now');
      if (this.state.forceUpdate) {
        this.log.info('Forced update mode: installing now');
        try {
          this.updater.quitAndInstall(true, true);
        } catch (err) {
          this.log.error('Failed to install the update', errorText(err));
        }
        return;
      }
      this.log.info('Manual update mode: showing toaster');
      this.send({ type: 'show-toaster' });
    };
    const onError = (err: Error) => {
      const message = errorText(err);
      this.log.error('Auto-updater error: ' + message);
      if (this.state.forceUpdate) this.send({ type: 'update-error', error: message });
    };
    u.on('checking-for-update', onChecking);
    u.on('update-not-available', onNotAvailable);
    u.on('update-available', onAvailable);
    u.on('download-progress', onProgress);
    u.on('update-downloaded', onDownloaded);
    u.on('error', onError);
    return () => {
      u.off('checking-for-update', onChecking);
      u.off('update-not-available', onNotAvailable);
      u.off('update-available', onAvailable);
      u.off('download-progress', onProgress);
      u.off('update-downloaded', onDownloaded);
      u.off('error', onError);
    };
  }

  /** Stops the device bridge and the started tunnels, then (not forced, not Windows) quits and installs. */
  async quitInstall(): Promise<void> {
    this.log.info('quit-install IPC received - preparing for update installation');
    await this.cleanUp();
    if (!this.state.forceUpdate && !this.isWindows) this.updater.quitAndInstall();
  }
}

function platformUpdater(shell: Shell, options: UpdaterBuildOptions): PlatformUpdater {
  const installation =
    options.installation !== undefined ? options.installation : findInstallation(options.appRoot ?? findAppRoot(), shell.app.platform);
  return new PlatformUpdater({
    app: shell.app,
    installation,
    feedUrl: options.settings.UPDATE_FEED_URL,
    publicKey: options.settings.UPDATE_PUBLIC_KEY,
    feed: new FeedClient(options.feed),
  });
}

export interface UpdaterBuildOptions {
  settings: BuildSettings;
  /** Root of the running application (default: the folder of its package.json). */
  appRoot?: string;
  /** Installation for a platform whose installer is not built here (tests). */
  installation?: Installation | null;
  feed?: FeedClientOptions;
  /** The platform's updater; default: the one built from the settings and the installation. */
  autoUpdater?: AutoUpdater;
}

/**
 * The updater as start-up runs it: start-up registers retry-update and quit-install (with the
 * main-window check) in their places of the handler order, calls `subscribe` at its own place,
 * `start` when a main window is first ready and on retry-update, and `quitInstall` on quit-install.
 */
export function appUpdaterFactory(options: UpdaterBuildOptions): UpdaterFactory {
  return (context): Updater => {
    const appUpdater = new AppUpdater({
      updater: options.autoUpdater ?? platformUpdater(context.shell, options),
      state: context.state,
      log: context.log,
      platform: context.shell.app.platform,
      print: (line) => context.print(line),
      stopBridgeAndTunnels: () => context.stopBridgeAndTunnels(),
    });
    return {
      subscribe: () => void appUpdater.registerUpdaterEvents(),
      start: () => appUpdater.start(),
      quitInstall: () => appUpdater.quitInstall(),
    };
  };
}
