// The desktop shell on a system Chromium: the application object, windows, channels, dialogs,
// notifications, opening links and paths, and the drawn menu bar.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encode } from '../../shared/codec';
import type { BootRecord, MenuItemTemplate } from '../../shared/records';
import { quotedName, type Log } from '../log';
import { findBrowser } from './browser';
import { ChromiumWindow } from './chromium-window';
import type { NetworkPermission } from './content-policy';
import { DialogDefaults } from './dialog-defaults';
import { mailLink, webLink } from './external-links';
import { IpcRegistry } from './ipc';
import { appPaths } from './paths';
import { platformTools, type PlatformTools } from './platform';
import { lockAddress, SingleInstanceLock } from './single-instance';
import { mainProfileDir, type EarlyStart } from './early-start';
import type {
  OpenDialogOptions,
  OpenDialogResult,
  PathName,
  Platform,
  QuitEvent,
  SaveDialogOptions,
  SaveDialogResult,
  Shell,
  ShellApp,
  ShellWindow,
  WindowOptions,
} from './types';

export interface ChromiumShellOptions {
  productName: string;
  version: string;
  isPackaged: boolean;
  platform?: Platform;
  browser: string;
  windowDir: string;
  /** The content policy sent with the window's pages (see content-policy.ts); "" sends none. */
  contentPolicy: string;
  /** The permission the pages need to reach a log intake on this machine or the local network. */
  networkPermission?: NetworkPermission | null;
  dialogCommand: string;
  remoteDebuggingPort: number | null;
  /** The bridge script, compiled; the boot record is put in front of it per window. */
  bridgeSource: string;
  bootRecord: () => BootRecord;
  log: Log;
  env?: NodeJS.ProcessEnv;
  tools?: PlatformTools;
  /** The lock and engine taken before the host's modules loaded. */
  early?: EarlyStart | null;
  /** Ends the process; tests replace it. */
  exitProcess?: (code: number) => void;
}

class Quit implements QuitEvent {
  defaultPrevented = false;
  preventDefault() {
    this.defaultPrevented = true;
  }
}

class ChromiumApp extends EventEmitter implements ShellApp {
  private ready = false;
  private readonly readyPromise: Promise<void>;
  private lock: SingleInstanceLock | null = null;
  private quitting = false;
  private exited = false;
  readonly paths: Record<PathName, string>;

  constructor(
    private readonly shell: ChromiumShell,
    private readonly options: ChromiumShellOptions,
    readonly platform: Platform,
  ) {
    super();
    this.paths = appPaths(platform, options.productName, options.env ?? process.env);
    // The platform is ready once the process has started: there is nothing to wait for.
    this.readyPromise = new Promise((resolve) =>
      setImmediate(() => {
        this.ready = true;
        resolve();
      }),
    );
  }

  get name() {
    return this.options.productName;
  }
  get isPackaged() {
    return this.options.isPackaged;
  }
  getVersion() {
    return this.options.version;
  }
  getName() {
    return this.options.productName;
  }
  getPath(name: PathName) {
    return this.paths[name];
  }
  whenReady() {
    return this.readyPromise;
  }
  isReady() {
    return this.ready;
  }

  quit(): void {
    if (this.exited) return;
    const before = new Quit();
    this.emit('before-quit', before);
    if (before.defaultPrevented || this.quitting) return;
    this.quitting = true;
    void this.shell.closeAllWindows().then(() => {
      const will = new Quit();
      this.emit('will-quit', will);
      if (will.defaultPrevented) {
        this.quitting = false;
        return;
      }
      this.exit(0);
    });
  }

  exit(code = 0): void {
    if (this.exited) return;
    this.exited = true;
    this.lock?.release();
    this.shell.killAllWindows();
    this.emit('quit', code);
    (this.options.exitProcess ?? ((c: number) => process.exit(c)))(code);
  }

  async requestSingleInstanceLock(argv: string[] = process.argv): Promise<boolean> {
    if (this.lock) return true;
    const early = this.options.early;
    let lock: SingleInstanceLock | null;
    if (early !== undefined && early !== null) {
      lock = early.lock;
    } else {
      lock = new SingleInstanceLock(lockAddress(this.paths.userData, this.platform, this.options.env ?? process.env));
      if (!(await lock.acquire({ argv, cwd: process.cwd() }))) lock = null;
    }
    if (!lock) return false;
    this.lock = lock;
    lock.onSecondInstance((message) => this.emit('second-instance', message.argv, message.cwd));
    return true;
  }

  setAsDefaultProtocolClient(_scheme: string): boolean {
    // Registering a scheme is an installer's job on these platforms; the packaged app's desktop
    // entry declares it on Linux.
    return false;
  }

  disableHardwareAcceleration(): void {
    // The window is always started without GPU compositing.
  }
}

export class ChromiumShell implements Shell {
  readonly app: ChromiumApp;
  readonly ipc: IpcRegistry;
  private readonly windows = new Set<ChromiumWindow>();
  private readonly tools: PlatformTools;
  private menuTemplate: MenuItemTemplate[] | null = null;
  private readonly menuListeners = new Set<(id: string) => void>();
  private readonly log: Log;
  private mainProfileInUse = false;
  private readonly dialogDefaults: DialogDefaults;

  constructor(private readonly options: ChromiumShellOptions) {
    const platform = options.platform ?? (process.platform as Platform);
    this.log = options.log;
    this.app = new ChromiumApp(this, options, platform);
    this.ipc = new IpcRegistry((reason, { channel, ...rest }) =>
      this.log.warn(`Dropped a window message (${reason}) on ${quotedName(channel)}`, ...(Object.keys(rest).length > 0 ? [rest] : [])),
    );
    this.tools = options.tools ?? platformTools(platform, options.dialogCommand);
    this.dialogDefaults = new DialogDefaults(this.app.getPath('home'));
    this.ipc.on('menu-command', (_event, payload) => {
      const id = typeof payload?.id === 'string' ? payload.id : '';
      if (id) for (const l of [...this.menuListeners]) l(id);
    });
    // A page's window.open goes to the system browser, for web links only (a new mail is the
    // main window's to ask for, through the host's link service).
    this.ipc.on('window-open', (_event, url) => {
      const link = webLink(String(url));
      if (link === null) this.log.warn('Refused to open a window for a link that is not a web link');
      else void this.system.openExternal(link);
    });
  }

  createWindow(options: WindowOptions): ShellWindow {
    const executable = findBrowser(this.options.browser, (this.options.env ?? process.env).PATH);
    if (!executable) throw new Error('No Chromium found: install chromium or set KESTROW_BROWSER');
    // The first window keeps the persistent profile (its storage survives restarts); others get a
    // throw-away profile, since a profile serves one browser at a time.
    const persistent = !this.mainProfileInUse;
    const profileDir = persistent ? mainProfileDir(this.app.getPath('userData')) : fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-window-'));
    if (persistent) this.mainProfileInUse = true;
    // The engine started early serves the first main window only.
    const early = this.options.early;
    const prelaunched = persistent && early?.engine && early.profileDir === profileDir ? early.engine : null;
    if (early && prelaunched) early.engine = null;
    const boot = `const __KESTROW_BOOT__ = ${JSON.stringify(encode(this.options.bootRecord()))};\nconst __KESTROW_DEVTOOLS__ = ${options.devTools === true};\nconst __KESTROW_RELOAD__ = ${options.reloadKeys === true};\n`;
    const win = new ChromiumWindow(options, {
      executable,
      profileDir,
      ephemeralProfile: !persistent,
      windowDir: this.options.windowDir,
      contentPolicy: this.options.contentPolicy,
      networkPermission: this.options.networkPermission ?? null,
      bridgeScript: `(() => {\n${boot}${this.options.bridgeSource}\n})();`,
      remoteDebuggingPort: persistent ? this.options.remoteDebuggingPort : null,
      prelaunched,
      log: this.log,
      onSend: (w, channel, payload) => this.ipc.dispatchSend(w, channel, payload),
      onInvoke: (w, channel, args) => this.ipc.dispatchInvoke(w, channel, args),
      openExternal: (url) => void this.system.openExternal(url),
    });
    this.windows.add(win);
    win.once('closed', () => {
      this.windows.delete(win);
      if (persistent) this.mainProfileInUse = false;
      if (this.windows.size === 0) this.app.emit('window-all-closed');
    });
    // A reloaded page has lost the menu it was sent.
    win.on('did-finish-load', () => {
      if (this.menuTemplate) win.send('menu-template', this.menuTemplate);
    });
    return win;
  }

  getAllWindows(): ShellWindow[] {
    return [...this.windows];
  }

  /** Closes every window gracefully and waits until their engines have ended. */
  async closeAllWindows(): Promise<void> {
    await Promise.all([...this.windows].map((w) => w.shutdown()));
  }

  /** Ends every window's engine at once (process exit). */
  killAllWindows(): void {
    this.options.early?.engine?.process.kill('SIGKILL');
    for (const w of this.windows) {
      const pid = w.pid;
      if (pid) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
  }

  /** The dialog shown or last shown: the next one waits until it has answered. */
  private dialogTurn: Promise<unknown> = Promise.resolve();

  /**
   * A desktop dialog over the window, one at a time: a dialog asked for while another waits comes
   * once that one has answered (and starts where it left off). The window takes no input until the
   * dialog answers, so that a click on it neither hides the waiting dialog for good nor acts; the
   * dialog shows only once the window has stopped taking it. A dialog that cannot be shown rejects
   * (the callers log it), unlike a cancel.
   */
  private overWindow<T>(window: ShellWindow | null, show: () => Promise<T>): Promise<T> {
    const turn = this.dialogTurn.then(async () => {
      const release = window instanceof ChromiumWindow && !window.isDestroyed() ? await window.holdInput() : () => {};
      try {
        return await show();
      } finally {
        release();
      }
    });
    this.dialogTurn = turn.catch(() => undefined);
    return turn;
  }

  readonly dialog = {
    showOpenDialog: (window: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult> =>
      this.overWindow(window, async () => {
        const asked = this.dialogDefaults.open(options);
        const result = await this.tools.showOpenDialog(asked);
        this.dialogDefaults.openAnswered(asked, result);
        return result;
      }),
    showSaveDialog: (window: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult> =>
      this.overWindow(window, async () => {
        const result = await this.tools.showSaveDialog(this.dialogDefaults.save(options));
        this.dialogDefaults.saveAnswered(result);
        return result;
      }),
  };

  readonly notifications = {
    isSupported: () => true,
    show: (n: { title: string; body: string }) => this.tools.notify(n.title, n.body).catch(() => false),
  };

  readonly system = {
    openExternal: async (url: string): Promise<boolean> => {
      const web = webLink(url);
      const link = web === null ? mailLink(url) : new URL(web).href;
      if (link === null) {
        this.log.warn('Refused to open a link that is neither a web link nor a plain mail link');
        return false;
      }
      return (await this.tools.open(link)) === '';
    },
    openPath: (target: string): Promise<string> => this.tools.open(path.resolve(target)),
  };

  readonly menu = {
    setApplicationMenu: (template: MenuItemTemplate[] | null) => {
      this.menuTemplate = template;
      for (const w of this.windows) w.send('menu-template', template ?? []);
    },
    onCommand: (listener: (id: string) => void) => {
      this.menuListeners.add(listener);
      return () => this.menuListeners.delete(listener);
    },
  };
}
