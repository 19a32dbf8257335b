// An in-memory shell for unit tests of host code: windows record what they were sent, dialogs
// answer from a script, and tests play the page's side through `fromPage` and `invokeFromPage`.
import { EventEmitter } from 'node:events';
import os from 'node:os';
import path from 'node:path';
import type { InvokeChannel, InvokeResult, Invokes, ToHost, ToHostChannel, ToWindow, ToWindowChannel } from '../../shared/channels';
import type { MenuItemTemplate } from '../../shared/records';
import { mailLink, webLink } from './external-links';
import { IpcRegistry } from './ipc';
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

/**
 * A window without a page: calls only change fields and emit events, so a test can read the state
 * straight after a call. The page's readiness has to be played with simulateReady.
 */
export class FakeWindow extends EventEmitter implements ShellWindow {
  /**
   * The counter belongs to the class and is never reset, so ids stay unique across all shells in a
   * process. A test should not expect its first window to have id 1.
   */
  private static nextId = 1;
  readonly id = FakeWindow.nextId++;
  /**
   * Payloads are kept by reference, so an object changed after sending also looks changed here.
   */
  readonly sent: { channel: ToWindowChannel; payload: unknown }[] = [];
  visible: boolean;
  minimized = false;
  focused = false;
  destroyed = false;
  title = '';

  constructor(
    readonly options: WindowOptions,
    private readonly onClosed: (w: FakeWindow) => void,
  ) {
    super();
    // A window counts as visible unless the options say show: false. No 'show' event is emitted
    // for this first state.
    this.visible = options.show ?? true;
  }

  async load() {}
  show() {
    // The event is emitted on every call, even when the window is already visible; hide emits
    // none.
    this.visible = true;
    this.emit('show');
  }
  hide() {
    this.visible = false;
  }
  minimize() {
    this.minimized = true;
  }
  restore() {
    this.minimized = false;
  }
  focus() {
    this.focused = true;
  }
  close() {
    if (this.destroyed) return;
    // Set before the event, so a 'closed' listener that calls close again returns at once and
    // anything it sends to this window is dropped. The shell's list still holds the window while
    // those listeners run, because onClosed comes last.
    this.destroyed = true;
    this.emit('closed');
    this.onClosed(this);
  }
  isMinimized() {
    return this.minimized;
  }
  isVisible() {
    return this.visible;
  }
  isDestroyed() {
    return this.destroyed;
  }
  setTitle(title: string) {
    this.title = title;
  }
  send<K extends ToWindowChannel>(channel: K, payload: ToWindow[K]) {
    if (this.destroyed) return;
    this.sent.push({ channel, payload });
  }
  /** Messages sent on one channel, in order. */
  sentOn<K extends ToWindowChannel>(channel: K): ToWindow[K][] {
    // The cast holds because send ties each payload's type to its channel.
    return this.sent.filter((m) => m.channel === channel).map((m) => m.payload as ToWindow[K]);
  }
  /** Plays the page becoming ready to show. */
  simulateReady() {
    this.emit('ready-to-show');
  }
}

/**
 * Each quit phase gets its own event, so preventDefault in one phase does not carry over to the
 * next.
 */
class FakeQuitEvent implements QuitEvent {
  defaultPrevented = false;
  preventDefault() {
    this.defaultPrevented = true;
  }
}

export class FakeApp extends EventEmitter implements ShellApp {
  readonly name = 'Kestrow';
  isPackaged = false;
  ready = false;
  exitCode: number | null = null;
  /**
   * Set this to false before the host asks for the lock to play a second instance.
   */
  lockHeld = true;
  secondInstanceArgv: string[][] = [];
  protocolClients: string[] = [];
  hardwareAccelerationDisabled = false;
  private readyPromise: Promise<void>;
  private resolveReady!: () => void;

  constructor(
    readonly platform: Platform,
    private readonly version: string,
    private readonly root: string,
    private readonly closeAll: () => void,
  ) {
    super();
    // The promise runs its callback at once, so resolveReady is set before the constructor returns
    // and simulateReady can be called at any time after.
    this.readyPromise = new Promise((r) => (this.resolveReady = r));
  }

  getVersion() {
    return this.version;
  }
  getName() {
    return this.name;
  }
  getPath(name: PathName) {
    // The paths are only joined, and no folder is created. The temp and exe entries are the real
    // ones of the running process.
    const map: Record<PathName, string> = {
      home: path.join(this.root, 'home'),
      appData: path.join(this.root, 'config'),
      userData: path.join(this.root, 'config', 'Kestrow'),
      logs: path.join(this.root, 'config', 'Kestrow', 'logs'),
      downloads: path.join(this.root, 'home', 'Downloads'),
      temp: os.tmpdir(),
      exe: process.execPath,
    };
    return map[name];
  }
  whenReady() {
    return this.readyPromise;
  }
  isReady() {
    return this.ready;
  }
  /** Plays the platform becoming ready. */
  simulateReady() {
    // Set before the promise resolves, so code waiting on whenReady finds isReady already true.
    this.ready = true;
    this.resolveReady();
  }
  quit() {
    // Quitting can be stopped twice: at 'before-quit' with the windows still open, or at
    // 'will-quit' when they have already been closed. If a 'window-all-closed' listener calls quit
    // again, the inner call runs through to exit first, and the outer one then emits 'will-quit' a
    // second time.
    const before = new FakeQuitEvent();
    this.emit('before-quit', before);
    if (before.defaultPrevented) return;
    this.closeAll();
    const will = new FakeQuitEvent();
    this.emit('will-quit', will);
    if (will.defaultPrevented) return;
    this.exit(0);
  }
  exit(code = 0) {
    // The first exit code wins and 'quit' is emitted once, also when quit calls are nested. A
    // direct exit skips both quit phases and leaves the windows open; the test process itself
    // keeps running.
    if (this.exitCode !== null) return;
    this.exitCode = code;
    this.emit('quit', code);
  }
  async requestSingleInstanceLock() {
    return this.lockHeld;
  }
  setAsDefaultProtocolClient(scheme: string) {
    this.protocolClients.push(scheme);
    return true;
  }
  disableHardwareAcceleration() {
    this.hardwareAccelerationDisabled = true;
  }
}

export interface FakeShellOptions {
  platform?: Platform;
  version?: string;
  /** Folder under which the fake user-data, logs and home folders lie. */
  root?: string;
}

export class FakeShell implements Shell {
  readonly windows: FakeWindow[] = [];
  readonly app: FakeApp;
  /**
   * The callback looks up dropped only when it is called, so that field can be declared after this
   * one.
   */
  readonly ipc = new IpcRegistry((reason, detail) => this.dropped.push({ reason, ...detail }));
  readonly dropped: Record<string, unknown>[] = [];
  /** Scripted dialog answers, taken in order; an empty queue answers "cancelled". */
  readonly dialogAnswers: (OpenDialogResult | SaveDialogResult | Error)[] = [];
  /**
   * Calls are recorded before the answer is taken, so a dialog scripted to fail is listed too.
   */
  readonly dialogCalls: { kind: 'open' | 'save'; window: ShellWindow | null; options: OpenDialogOptions | SaveDialogOptions }[] = [];
  readonly notificationsShown: { title: string; body: string }[] = [];
  readonly opened: { kind: 'external' | 'path'; target: string }[] = [];
  menuTemplate: MenuItemTemplate[] | null = null;
  private readonly menuListeners = new Set<(id: string) => void>();

  constructor(options: FakeShellOptions = {}) {
    // The last argument closes a copy of the window list, because each close removes its window
    // from the live one. With two windows, looping over the live list would close the first, shift
    // the second into its place and skip it.
    this.app = new FakeApp(
      options.platform ?? 'linux',
      options.version ?? '1.0.0',
      options.root ?? path.join(os.tmpdir(), 'kestrow-fake-shell'),
      () => [...this.windows].forEach((w) => w.close()),
    );
  }

  createWindow(options: WindowOptions): FakeWindow {
    // Runs as the last step of a window's close. 'window-all-closed' follows when the list becomes
    // empty, also during quit, and so arrives after that window's own 'closed'.
    const win = new FakeWindow(options, (w) => {
      const i = this.windows.indexOf(w);
      if (i >= 0) this.windows.splice(i, 1);
      if (this.windows.length === 0) this.app.emit('window-all-closed');
    });
    this.windows.push(win);
    return win;
  }

  getAllWindows() {
    return [...this.windows];
  }

  readonly dialog = {
    showOpenDialog: async (window: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult> => {
      this.dialogCalls.push({ kind: 'open', window, options });
      // Open and save dialogs draw from the same queue, so answers must be queued in the order the
      // dialogs will appear. The kind of answer is not checked: a save answer given to an open
      // dialog is passed on as it is.
      const answer = this.dialogAnswers.shift() ?? { canceled: true, filePaths: [] };
      // Inside an async function the throw becomes a rejected promise, so the caller meets it at
      // its await.
      if (answer instanceof Error) throw answer;
      return answer as OpenDialogResult;
    },
    showSaveDialog: async (window: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult> => {
      this.dialogCalls.push({ kind: 'save', window, options });
      const answer = this.dialogAnswers.shift() ?? { canceled: true };
      if (answer instanceof Error) throw answer;
      return answer as SaveDialogResult;
    },
  };

  readonly notifications = {
    isSupported: () => true,
    show: async (n: { title: string; body: string }) => {
      this.notificationsShown.push({ title: n.title, body: n.body });
      return true;
    },
  };

  readonly system = {
    openExternal: async (url: string) => {
      // Uses the same link filters as the module beside it, so a refused link gives false and is
      // not recorded. What is recorded is the text as given, not the form mailLink rebuilds.
      if (webLink(url) === null && mailLink(url) === null) return false;
      this.opened.push({ kind: 'external', target: url });
      return true;
    },
    openPath: async (target: string) => {
      this.opened.push({ kind: 'path', target });
      return '';
    },
  };

  readonly menu = {
    setApplicationMenu: (template: MenuItemTemplate[] | null) => {
      this.menuTemplate = template;
    },
    onCommand: (listener: (id: string) => void) => {
      // Listeners are held in a set, so adding the same function twice keeps it once, and one call
      // of the returned function removes it.
      this.menuListeners.add(listener);
      return () => this.menuListeners.delete(listener);
    },
  };

  /** Plays the user choosing a menu item in the drawn menu bar. */
  chooseMenuItem(id: string) {
    // Loops over a copy, so a listener may remove itself or add another without changing who hears
    // this command. The id is not looked up in the menu template.
    for (const l of [...this.menuListeners]) l(id);
  }

  /** Plays the page of `window` sending a one-way message. */
  fromPage<K extends ToHostChannel>(window: ShellWindow, channel: K, ...payload: ToHost[K] extends void ? [] : [ToHost[K]]) {
    // For a channel without a payload the rest argument is empty and undefined is dispatched.
    return this.ipc.dispatchSend(window, channel, payload[0]);
  }

  /** Plays the page of `window` making a request. */
  invokeFromPage<K extends InvokeChannel, const A extends Invokes[K]['args']>(window: ShellWindow, channel: K, ...args: A): Promise<InvokeResult<K, A>> {
    return this.ipc.dispatchInvoke(window, channel, args) as Promise<InvokeResult<K, A>>;
  }
}
