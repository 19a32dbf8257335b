// The platform's auto-updater: checks the feed, downloads a newer version at once, verifies it,
// makes it ready to install and installs it when asked or when the application quits. It tells
// what happens through six notifications; AppUpdater turns them into messages for the window.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import semver from 'semver';
import { silentLog, type Log } from '../log';
import type { ShellApp } from '../shell/types';
import { FeedClient, verifyUpdateFile, type DownloadProgress, type UpdateManifest } from './feed';
import type { Installation } from './installation';

export interface UpdateInfo {
  version: string;
}

/**
 * Maps each event name to its listener arguments; on, off and notify are typed from it, so a new
 * event starts with an entry here.
 */
export interface AutoUpdaterEvents {
  'checking-for-update': [];
  'update-available': [info: UpdateInfo];
  'update-not-available': [info: UpdateInfo];
  error: [error: Error];
  'download-progress': [progress: DownloadProgress];
  'update-downloaded': [info: UpdateInfo];
}

export type AutoUpdaterEvent = keyof AutoUpdaterEvents;

/** What AppUpdater uses of the platform's auto-updater. */
export interface AutoUpdater {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  autoRunAppAfterInstall: boolean;
  allowDowngrade: boolean;
  logger: Log | null;
  /** False when the updater cannot work in this run (a run from the source tree). */
  isUpdaterActive(): boolean;
  checkForUpdates(): Promise<void>;
  /** Quits the application and installs the downloaded update; a silent install switches before quitting and throws when that fails. */
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void;
  on<E extends AutoUpdaterEvent>(event: E, listener: (...args: AutoUpdaterEvents[E]) => void): this;
  off<E extends AutoUpdaterEvent>(event: E, listener: (...args: AutoUpdaterEvents[E]) => void): this;
}

export interface PlatformUpdaterOptions {
  app: Pick<ShellApp, 'quit' | 'on'>;
  /** The installed application; null for a development run. */
  installation: Installation | null;
  feedUrl: string;
  publicKey: string;
  feed?: FeedClient;
  /** Process id that the relaunched version waits for. */
  pid?: number;
}

/**
 * The digest is kept beside the version so that a feed offering the same version with another file
 * leads to a new download.
 */
interface Downloaded {
  version: string;
  sha512: string;
}

const text = (err: unknown) => (err instanceof Error ? err.message : String(err));

export class PlatformUpdater extends EventEmitter implements AutoUpdater {
  /**
   * When false, a cycle ends after "update-available".
   */
  autoDownload = true;
  autoInstallOnAppQuit = true;
  /**
   * Counts only for an install that is not silent; a silent one starts the application again only
   * on isForceRunAfter.
   */
  autoRunAppAfterInstall = true;
  allowDowngrade = false;
  logger: Log | null = null;

  private readonly feed: FeedClient;
  private cycle: Promise<void> | null = null;
  /**
   * Set only after the file was verified and staged, so a value here means there is a version to
   * switch to.
   */
  private downloaded: Downloaded | null = null;
  private installed: string | null = null;
  /**
   * Left by quitAndInstall for onQuit to read; null means the user simply quit.
   */
  private installRequest: { runAfter: boolean } | null = null;
  private pruned = false;

  constructor(private readonly options: PlatformUpdaterOptions) {
    super();
    this.feed = options.feed ?? new FeedClient();
    options.app.on('quit', () => this.onQuit());
  }

  private get log(): Log {
    return this.logger ?? silentLog;
  }

  isUpdaterActive(): boolean {
    return this.options.installation !== null;
  }

  /** Runs one cycle; a call while one runs joins it. Never rejects: failures are "error" notifications. */
  checkForUpdates(): Promise<void> {
    if (!this.options.installation) {
      this.log.info('Skip checkForUpdates: the application is not installed from a package');
      return Promise.resolve();
    }
    // Two overlapping calls get the same promise, so two downloads never write the same file.
    // Clearing it in finally lets the next call start a fresh cycle, after a failure too.
    this.cycle ??= this.runCycle(this.options.installation).finally(() => {
      this.cycle = null;
    });
    return this.cycle;
  }

  private notify<E extends AutoUpdaterEvent>(event: E, ...args: AutoUpdaterEvents[E]) {
    // Node's EventEmitter throws when "error" is emitted without a listener. That would make the
    // cycle reject, so the error is logged instead.
    if (event === 'error' && this.listenerCount('error') === 0) {
      this.log.error('update error', text(args[0]));
      return;
    }
    this.emit(event, ...args);
  }

  private isNewer(version: string, installed: string): boolean {
    // With 1.0.0 installed, 2.0.0 passes here, 0.9.0 passes only with allowDowngrade, and 1.0.0
    // itself never passes.
    if (semver.gt(version, installed)) return true;
    return this.allowDowngrade && semver.lt(version, installed);
  }

  private async runCycle(installation: Installation): Promise<void> {
    this.notify('checking-for-update');
    let manifest: UpdateManifest;
    try {
      if (!this.pruned) {
        // Set before the await, so pruning is tried once per updater even if it fails; a failure
        // is only logged and the check goes on.
        this.pruned = true;
        await installation.prune().catch((err) => this.log.warn('could not remove old versions', text(err)));
      }
      manifest = await this.feed.fetchManifest(this.options.feedUrl);
    } catch (err) {
      return this.notify('error', err instanceof Error ? err : new Error(text(err)));
    }
    const info = { version: manifest.version };
    // Compares with the running installation, not with what was downloaded. After 2.0.0 is staged,
    // a later check therefore still finds it newer and ends at the shortcut below.
    if (!this.isNewer(manifest.version, installation.version)) {
      this.log.info(`Update for version ${installation.version} is not available (latest version: ${manifest.version})`);
      return this.notify('update-not-available', info);
    }
    this.log.info(`Found version ${manifest.version} (url: ${manifest.url})`);
    this.notify('update-available', info);
    if (!this.autoDownload) return;
    if (this.downloaded?.version === manifest.version && this.downloaded.sha512 === manifest.sha512) {
      return this.notify('update-downloaded', info);
    }
    try {
      const file = installation.downloadPath(manifest.version);
      this.log.info(`Downloading update from ${manifest.url}`);
      await this.feed.download(manifest, file, (progress) => this.notify('download-progress', progress));
      try {
        // Must come before stage, so that nothing is unpacked from a file whose digest or
        // signature does not match.
        await verifyUpdateFile(file, manifest, this.options.publicKey);
        this.log.info(`Update ${manifest.version} verified (SHA-512 and signature)`);
        await installation.stage(file, manifest.version);
      } finally {
        // Runs on success and on failure, so the downloaded file does not outlive this step; force
        // accepts a file that is already gone.
        await fs.promises.rm(file, { force: true });
      }
    } catch (err) {
      return this.notify('error', err instanceof Error ? err : new Error(text(err)));
    }
    // Recorded before the notification, because a listener may call quitAndInstall at once and
    // that call does nothing while this is null.
    this.downloaded = { version: manifest.version, sha512: manifest.sha512 };
    this.notify('update-downloaded', info);
  }

  quitAndInstall(isSilent = false, isForceRunAfter = false): void {
    if (!this.downloaded || !this.options.installation) {
      this.log.warn('No update has been downloaded; nothing to install');
      return;
    }
    // quitAndInstall() gives true through autoRunAppAfterInstall; quitAndInstall(true) gives
    // false, and quitAndInstall(true, true) gives true.
    const runAfter = isSilent ? isForceRunAfter : isForceRunAfter || this.autoRunAppAfterInstall;
    this.log.info(`Install on quit: version ${this.downloaded.version}${isSilent ? ', silently' : ''}${runAfter ? ', then start it' : ''}`);
    // A failing switch throws to the caller from here, before the request is stored and before the
    // application is told to quit.
    if (isSilent) this.install();
    // Stored before quit(), since the quit event that reads it may follow at once.
    this.installRequest = { runAfter };
    this.options.app.quit();
  }

  /** Switches to the downloaded version once; throws when that fails. */
  private install(): void {
    const installation = this.options.installation;
    // After a silent install the quit handler gets here again; the installed version then equals
    // the downloaded one and no second switch is made.
    if (!this.downloaded || !installation || this.installed === this.downloaded.version) return;
    installation.switchTo(this.downloaded.version);
    // Set only after switchTo returned, so a failed switch can be tried again.
    this.installed = this.downloaded.version;
    this.log.info(`Installed version ${this.installed}`);
  }

  private onQuit(): void {
    if (!this.downloaded) return;
    const request = this.installRequest;
    // An explicit request installs even when autoInstallOnAppQuit is off.
    if (!request && !this.autoInstallOnAppQuit) return;
    try {
      this.install();
    } catch (err) {
      this.log.error('Failed to install the update', text(err));
      // Leaves before the relaunch, so a failed switch does not start the application again.
      return;
    }
    if (request?.runAfter) this.options.installation?.relaunch(this.options.pid ?? process.pid);
  }
}
