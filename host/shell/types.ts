// The desktop shell as the host code sees it. Host modules are written against this interface
// only; host/shell/chromium-shell.ts implements it with a Chromium window, host/shell/fake.ts in memory.
import type { InvokeChannel, Invokes, ToHost, ToHostChannel, ToWindow, ToWindowChannel } from '../../shared/channels';
import type { MenuItemTemplate } from '../../shared/records';

export type Platform = 'linux' | 'darwin' | 'win32';

export type PathName = 'home' | 'appData' | 'userData' | 'logs' | 'downloads' | 'temp' | 'exe';

export interface AppEvents {
  /** Every window has closed. */
  'window-all-closed': [];
  /** A quit was asked for; a listener may call `event.preventDefault()` to hold it. */
  'before-quit': [event: QuitEvent];
  'will-quit': [event: QuitEvent];
  quit: [exitCode: number];
  activate: [];
  /** A second start of the application handed over its command line. */
  'second-instance': [argv: string[], workingDirectory: string];
  /** macOS: a link of a registered scheme was opened. */
  'open-url': [event: QuitEvent, url: string];
}

export interface QuitEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface ShellApp {
  readonly name: string;
  readonly platform: Platform;
  readonly isPackaged: boolean;
  getVersion(): string;
  getName(): string;
  getPath(name: PathName): string;
  whenReady(): Promise<void>;
  isReady(): boolean;
  on<E extends keyof AppEvents>(event: E, listener: (...args: AppEvents[E]) => void): this;
  once<E extends keyof AppEvents>(event: E, listener: (...args: AppEvents[E]) => void): this;
  off<E extends keyof AppEvents>(event: E, listener: (...args: AppEvents[E]) => void): this;
  /** Ask to quit: emits before-quit (which may be held), closes the windows, emits will-quit, exits. */
  quit(): void;
  /** Exit at once with the code, without quit events. */
  exit(code?: number): void;
  /** Take the single-instance lock; false when another instance holds it (it got our command line). */
  requestSingleInstanceLock(argv?: string[]): Promise<boolean>;
  setAsDefaultProtocolClient(scheme: string): boolean;
  disableHardwareAcceleration(): void;
}

export interface WindowOptions {
  width: number;
  height: number;
  show?: boolean;
  title?: string;
  /** Page of the app origin to load, default "index.html". */
  page?: string;
  resizable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  devTools?: boolean;
  /** The engine's own reload keys reload the page (developer mode); otherwise they do nothing. */
  reloadKeys?: boolean;
  icon?: string;
  parent?: ShellWindow;
}

export interface WindowEvents {
  'ready-to-show': [];
  /** The page has loaded: the first time, and again after each reload. */
  'did-finish-load': [];
  show: [];
  closed: [];
}

export interface ShellWindow {
  readonly id: number;
  /** Loads the app page; resolves once the page has loaded. */
  load(): Promise<void>;
  show(): void;
  hide(): void;
  minimize(): void;
  restore(): void;
  focus(): void;
  close(): void;
  isMinimized(): boolean;
  isVisible(): boolean;
  isDestroyed(): boolean;
  setTitle(title: string): void;
  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): this;
  once<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): this;
  off<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): this;
  /** Sends a message to the page; dropped when the window is gone. */
  send<K extends ToWindowChannel>(channel: K, payload: ToWindow[K]): void;
}

export interface IpcEvent {
  /** The window whose page sent the message. */
  readonly sender: ShellWindow;
  reply<K extends ToWindowChannel>(channel: K, payload: ToWindow[K]): void;
}

export interface ShellIpc {
  on<K extends ToHostChannel>(channel: K, listener: (event: IpcEvent, payload: ToHost[K]) => void): () => void;
  handle<K extends InvokeChannel>(
    channel: K,
    handler: (event: IpcEvent, ...args: Invokes[K]['args']) => Invokes[K]['result'] | Promise<Invokes[K]['result']>,
  ): void;
  removeHandler(channel: InvokeChannel): void;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  properties?: ('openFile' | 'openDirectory' | 'multiSelections' | 'showHiddenFiles' | 'createDirectory')[];
  filters?: FileFilter[];
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export interface ShellDialogs {
  showOpenDialog(window: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult>;
  showSaveDialog(window: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult>;
}

export interface ShellNotifications {
  isSupported(): boolean;
  show(options: { title: string; body: string; icon?: string }): Promise<boolean>;
}

export interface ShellSystem {
  /** Opens an http or https link in the system browser; other schemes are refused. */
  openExternal(url: string): Promise<boolean>;
  /** Opens a file or folder with the system's default program; resolves to an error text, "" on success. */
  openPath(path: string): Promise<string>;
}

export interface ShellMenu {
  setApplicationMenu(template: MenuItemTemplate[] | null): void;
  /** Called with the id of the item the user chose in the drawn menu bar. */
  onCommand(listener: (id: string) => void): () => void;
}

export interface Shell {
  readonly app: ShellApp;
  readonly ipc: ShellIpc;
  readonly dialog: ShellDialogs;
  readonly notifications: ShellNotifications;
  readonly system: ShellSystem;
  readonly menu: ShellMenu;
  createWindow(options: WindowOptions): ShellWindow;
  getAllWindows(): ShellWindow[];
}
