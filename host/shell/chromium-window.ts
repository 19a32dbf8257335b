// One application window: a Chromium process in app mode, driven over its protocol pipe. The
// window's files are served by request interception at the fixed app origin, and the page talks
// to the host only through the bridge binding, checked by the caller gate.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import type { Protocol } from 'devtools-protocol';
import { encode, decode, MAX_MESSAGE_CHARS, toWireError, type Frame } from '../../shared/codec';
import { BRIDGE_BINDING, BRIDGE_DELIVER, type ToWindow, type ToWindowChannel } from '../../shared/channels';
import { quotedName, type Log } from '../log';
import { encodedAppResponse, PreparedFiles } from './app-origin';
import { launchBrowser, OFF_SCREEN, type LaunchedBrowser } from './browser';
import { APP_ORIGIN, CallerGate, isAppUrl } from './caller-gate';
import type { NetworkPermission } from './content-policy';
import { Outbox } from './outbox';
import type { ShellWindow, WindowOptions } from './types';

export interface ChromiumWindowDeps {
  executable: string;
  profileDir: string;
  /** Remove the profile folder when the window closes (windows other than the main one). */
  ephemeralProfile: boolean;
  windowDir: string;
  /** Sent with each page of the app origin. */
  contentPolicy: string;
  /** What the page needs beside its own origin to reach the log intake of the settings. */
  networkPermission?: NetworkPermission | null;
  bridgeScript: string;
  remoteDebuggingPort: number | null;
  /** An engine already started for this window's profile (see early-start.ts). */
  prelaunched?: LaunchedBrowser | null;
  log: Log;
  onSend(window: ChromiumWindow, channel: string, payload: unknown): void;
  onInvoke(window: ChromiumWindow, channel: string, args: unknown[]): Promise<unknown>;
  openExternal(url: string): void;
}

const PERMISSIONS: Protocol.Browser.PermissionType[] = ['clipboardReadWrite', 'clipboardSanitizedWrite', 'notifications'];

let nextWindowId = 1;

/** Addresses of the engine's own pages, its developer tools and page sources. */
const ENGINE_URL = /^(chrome|chrome-untrusted|chrome-search|chrome-extension|devtools|view-source):/i;
/** Kinds of target that are windows or browser views of their own, not parts of a page. */
const WINDOW_TARGETS = new Set(['page', 'tab', 'browser_ui', 'other', 'webview', 'background_page', 'app']);

export const isEngineWindow = (info: Pick<Protocol.Target.TargetInfo, 'type' | 'url'>) => WINDOW_TARGETS.has(info.type) || ENGINE_URL.test(info.url);

export class ChromiumWindow extends EventEmitter implements ShellWindow {
  readonly id = nextWindowId++;
  private browser: LaunchedBrowser | null = null;
  private sessionId = '';
  private targetId = '';
  private browserWindowId = 0;
  private gate: CallerGate | null = null;
  private destroyed = false;
  private visible: boolean;
  private minimized = false;
  private readyShown = false;
  private started: Promise<void> | null = null;
  private setupDone: Promise<void> = Promise.resolve();
  private loadWaiters: (() => void)[] = [];
  private poll: NodeJS.Timeout | null = null;
  private title: string;
  private inputHolds = 0;
  /** Targets of the engine's own that have been closed (each once). */
  private readonly closedTargets = new Set<string>();
  private readonly outbox = new Outbox((frames) => this.evaluateDeliver(`[${frames.join(',')}]`));
  private readonly prepared = new PreparedFiles();

  constructor(
    private readonly options: WindowOptions,
    private readonly deps: ChromiumWindowDeps,
  ) {
    super();
    this.visible = options.show ?? true;
    this.title = options.title ?? 'Kestrow';
  }

  /** The browser's process id, for accounting at quit. */
  get pid(): number | undefined {
    return this.browser?.process.pid;
  }

  get browserExited(): Promise<number | null> {
    return this.browser?.exited ?? Promise.resolve(null);
  }

  private start(): Promise<void> {
    if (!this.started) this.started = this.launch();
    return this.started;
  }

  /** Resolves once the window is fully set up (its window id known). */
  private ready(): Promise<void> {
    return this.start().then(() => this.setupDone);
  }

  private async launch() {
    // Read while the engine starts: the page's first requests are then answered at once.
    void this.prepared.prepare(this.deps.windowDir, this.options.page ?? 'index.html').catch(() => {});
    const browser =
      this.deps.prelaunched ??
      launchBrowser({
        executable: this.deps.executable,
        profileDir: this.deps.profileDir,
        width: this.options.width,
        height: this.options.height,
        hidden: !this.visible,
        remoteDebuggingPort: this.deps.remoteDebuggingPort,
        disableGpu: true,
      });
    this.browser = browser;
    const { cdp } = browser;
    browser.exited.then(() => this.markClosed('browser exited'));
    cdp.once('disconnected', () => this.markClosed('browser connection closed'));

    // Browser-wide, it needs no target: asked first, its answer is in long before the page loads.
    const permissions = this.grantPermissions(cdp).catch((err) => this.deps.log.warn('Could not grant window permissions:', err.message));
    cdp.onEvent('Target.targetDestroyed', ({ targetId }) => {
      if (targetId === this.targetId) this.markClosed('window closed');
    });
    cdp.onEvent('Target.detachedFromTarget', ({ sessionId }) => {
      if (sessionId === this.sessionId) this.markClosed('window closed');
    });
    cdp.onEvent('Target.targetCreated', ({ targetInfo }) => this.onTargetCreated(targetInfo));
    cdp.onEvent('Target.targetInfoChanged', ({ targetInfo }) => this.onTargetInfoChanged(targetInfo));

    const target = await this.findPageTarget();
    this.targetId = target.targetId;
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: target.targetId, flatten: true });
    this.sessionId = sessionId;

    const own = <T>(listener: (params: T) => void) => (params: T, from?: string) => {
      if (from === this.sessionId) listener(params);
    };
    cdp.on('Runtime.executionContextCreated', own<Protocol.Runtime.ExecutionContextCreatedEvent>((p) => this.gate?.contextCreated(p.context)));
    cdp.on('Runtime.executionContextDestroyed', own<Protocol.Runtime.ExecutionContextDestroyedEvent>((p) => this.gate?.contextDestroyed(p.executionContextId)));
    cdp.on('Runtime.executionContextsCleared', own(() => this.gate?.contextsCleared()));
    cdp.on('Runtime.bindingCalled', own<Protocol.Runtime.BindingCalledEvent>((p) => this.onBindingCalled(p)));
    cdp.on('Page.frameNavigated', own<Protocol.Page.FrameNavigatedEvent>((p) => this.onFrameNavigated(p.frame)));
    cdp.on('Page.loadEventFired', own(() => this.onLoad()));
    cdp.on('Fetch.requestPaused', own<Protocol.Fetch.RequestPausedEvent>((p) => void this.onRequestPaused(p)));

    // The main frame of a page target has the target's id; the gate must exist before the
    // first context is reported.
    this.gate = new CallerGate(this.targetId);
    // Sent together, and answered before load() navigates: the page's renderer carries them
    // out, while the browser process carries out a navigation at once. A navigation sent before
    // the renderer has answered (it may still be starting) can commit a document that has no
    // bridge script and whose navigation the session does not report.
    const session = Promise.all([
      this.page('Runtime.enable'),
      this.page('Page.enable'),
      this.page('Fetch.enable', {
        patterns: [
          { urlPattern: `${APP_ORIGIN}/*`, requestStage: 'Request' },
          { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
        ],
      }),
      this.page('Runtime.addBinding', { name: BRIDGE_BINDING }),
      this.page('Page.addScriptToEvaluateOnNewDocument', { source: this.deps.bridgeScript }),
      this.page('Page.getFrameTree'),
    ]).then((answers) => {
      const { frameTree } = answers[5];
      if (frameTree.frame.id !== this.targetId) this.deps.log.warn('The window’s main frame is not its target');
      this.gate?.frameNavigated(frameTree.frame);
    });
    const placed = cdp.send('Browser.getWindowForTarget', { targetId: this.targetId }).then(async ({ windowId }) => {
      this.browserWindowId = windowId;
      // A window manager places new windows where it likes, so the start position alone does
      // not keep a hidden window out of sight while its page loads.
      if (!this.visible) await this.setBounds({ left: OFF_SCREEN, top: OFF_SCREEN });
    });
    this.setupDone = Promise.all([session, permissions, placed]).then(() => undefined);
    this.poll = setInterval(() => void this.refreshWindowState(), 1000);
    this.poll.unref();
  }

  private async findPageTarget(): Promise<Protocol.Target.TargetInfo> {
    const cdp = this.browser!.cdp;
    let off = () => {};
    let seen: Protocol.Target.TargetInfo | null = null;
    const created = new Promise<Protocol.Target.TargetInfo>((resolve) => {
      off = cdp.onEvent('Target.targetCreated', ({ targetInfo }) => {
        if (targetInfo.type !== 'page') return;
        seen ??= targetInfo;
        resolve(targetInfo);
      });
    });
    try {
      // The discovery reports the targets already there before it answers: a page seen then
      // needs no further question.
      await cdp.send('Target.setDiscoverTargets', { discover: true });
      if (seen) return seen;
      const { targetInfos } = await cdp.send('Target.getTargets');
      const page = targetInfos.find((t) => t.type === 'page');
      if (page) return page;
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('the window engine opened no page')), 15000);
      });
      try {
        return await Promise.race([created, timeout]);
      } finally {
        clearTimeout(timer);
      }
    } finally {
      off();
    }
  }

  private page<M extends keyof import('./cdp').Commands>(method: M, params?: import('./cdp').Commands[M]['paramsType'][0]) {
    return this.browser!.cdp.send(method, params, this.sessionId);
  }

  async load(): Promise<void> {
    await this.ready();
    const loaded = new Promise<void>((resolve) => this.loadWaiters.push(resolve));
    await this.page('Page.navigate', { url: `${APP_ORIGIN}/${this.options.page ?? 'index.html'}` });
    await loaded;
  }

  private onLoad() {
    if (!this.gate?.mainFrameAtApp()) return;
    for (const resolve of this.loadWaiters.splice(0)) resolve();
    this.emit('did-finish-load');
    if (!this.readyShown) {
      this.readyShown = true;
      // The first page has what it loads as it opens; the rest is read when asked for.
      this.prepared.clear();
      this.emit('ready-to-show');
    }
  }

  private onFrameNavigated(frame: Protocol.Page.Frame) {
    this.gate?.frameNavigated(frame);
    if (frame.parentId) return;
    if (!isAppUrl(frame.url) && this.readyShown && !this.destroyed) {
      // The page left the app (a navigation that was no request, like about:blank): take it back.
      this.deps.log.warn('Window left the app origin; loading the app again');
      void this.page('Page.navigate', { url: `${APP_ORIGIN}/${this.options.page ?? 'index.html'}` }).catch(() => {});
    }
  }

  /** One grant holds them all: each grant replaces the one before. */
  private async grantPermissions(cdp: LaunchedBrowser['cdp']) {
    const grant = (permissions: Protocol.Browser.PermissionType[]) => cdp.send('Browser.grantPermissions', { origin: APP_ORIGIN, permissions });
    const network = this.deps.networkPermission;
    if (!network) return grant(PERMISSIONS);
    // An engine that does not know the permission refuses the whole grant.
    return grant([...PERMISSIONS, network]).catch((err) => {
      this.deps.log.warn(`Could not grant ${network} for the log intake:`, err.message);
      return grant(PERMISSIONS);
    });
  }

  private async onRequestPaused(event: Protocol.Fetch.RequestPausedEvent) {
    const { requestId, request } = event;
    try {
      let url: URL;
      try {
        url = new URL(request.url);
      } catch {
        await this.page('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
        return;
      }
      if (url.origin !== APP_ORIGIN) {
        const isMain = event.frameId === this.targetId || event.frameId === undefined;
        if (event.resourceType === 'Document' && isMain) {
          this.deps.log.warn('Navigation away from the app refused:', url.origin);
          await this.page('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        } else {
          await this.page('Fetch.continueRequest', { requestId });
        }
        return;
      }
      const answer = await encodedAppResponse(this.deps.windowDir, request.method, url.pathname, this.deps.contentPolicy, this.prepared);
      await this.page('Fetch.fulfillRequest', { requestId, responseCode: answer.status, responseHeaders: answer.headers, body: answer.base64 });
    } catch (err) {
      if (!this.destroyed) this.deps.log.warn('Serving a window request failed:', (err as Error).message);
    }
  }

  private onTargetCreated(info: Protocol.Target.TargetInfo) {
    if (!this.targetId || info.targetId === this.targetId) return;
    const cdp = this.browser!.cdp;
    const close = () => void cdp.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {});
    if (info.type !== 'page' || info.openerId !== this.targetId) {
      if (isEngineWindow(info)) this.closeEngineWindow(info, 'opened');
      return;
    }
    // A link that opens a new window: close that window and hand the link to the system browser.
    const settle = (url: string) => {
      close();
      if (/^https?:/i.test(url)) this.deps.openExternal(url);
    };
    if (info.url && info.url !== 'about:blank') return settle(info.url);
    const off = cdp.onEvent('Target.targetInfoChanged', ({ targetInfo }) => {
      if (targetInfo.targetId !== info.targetId || !targetInfo.url || targetInfo.url === 'about:blank') return;
      off();
      settle(targetInfo.url);
    });
    setTimeout(() => {
      off();
      close();
    }, 3000).unref();
  }

  /** A target that goes to the engine's own pages is closed, whatever opened it. */
  private onTargetInfoChanged(info: Protocol.Target.TargetInfo) {
    if (!this.targetId || info.targetId === this.targetId || !ENGINE_URL.test(info.url)) return;
    this.closeEngineWindow(info, 'navigated');
  }

  /**
   * The engine's own shortcuts and pages (new windows, its task manager, settings, developer
   * tools) would reach the app's profile and page: every window the host did not open is closed.
   */
  private closeEngineWindow(info: Protocol.Target.TargetInfo, how: string) {
    if (this.closedTargets.has(info.targetId)) return;
    this.closedTargets.add(info.targetId);
    let where = info.url;
    try {
      where = ENGINE_URL.test(info.url) ? info.url.split(/[?#]/)[0] : new URL(info.url).origin;
    } catch {
      // not a URL: as it stands
    }
    this.deps.log.warn(`Closed a window the application did not open (${info.type}, ${how} ${where || 'nowhere'})`);
    void this.browser?.cdp.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {});
  }

  private onBindingCalled(event: Protocol.Runtime.BindingCalledEvent) {
    if (event.name !== BRIDGE_BINDING) return;
    const refusal = this.gate ? this.gate.refusal(event.executionContextId) : 'window not ready';
    if (event.payload.length > MAX_MESSAGE_CHARS) return this.refuseOversized(event, refusal);
    let frame: Frame;
    try {
      frame = JSON.parse(event.payload) as Frame;
    } catch {
      this.deps.log.warn('Dropped a malformed bridge message');
      return;
    }
    const channel = 'channel' in frame ? String(frame.channel) : '';
    if (refusal) {
      this.deps.log.warn(`Dropped a bridge message on ${quotedName(channel)}: ${refusal}`);
      return;
    }
    if (frame.kind === 'send') {
      let payload: unknown;
      try {
        payload = decode(frame.payload);
      } catch {
        this.deps.log.warn(`Dropped an undecodable message on ${quotedName(channel)}`);
        return;
      }
      this.deps.onSend(this, channel, payload);
    } else if (frame.kind === 'invoke' && Number.isInteger(frame.id)) {
      const contextId = event.executionContextId;
      let args: unknown;
      try {
        args = decode(frame.args);
      } catch {
        args = null;
      }
      if (!Array.isArray(args)) {
        this.deliver({ kind: 'result', id: frame.id, ok: false, error: { message: 'malformed request' } }, contextId);
        return;
      }
      this.deps
        .onInvoke(this, channel, args)
        .then(
          (value) => ({ kind: 'result', id: frame.id, ok: true, value: encode(value) }) as Frame,
          (err) => ({ kind: 'result', id: frame.id, ok: false, error: toWireError(err) }) as Frame,
        )
        .then((result) => this.deliver(result, contextId));
    }
  }

  /**
   * A message over the size limit is not parsed. Only the head of an invoke frame is read (the
   * bridge script writes kind, channel and id before the arguments), so that the caller gets a
   * refusal instead of waiting for ever.
   */
  private refuseOversized(event: Protocol.Runtime.BindingCalledEvent, refusal: string | null) {
    const head = /^\{"kind":"(send|invoke)","channel":("(?:[^"\\]|\\.){0,200}")(?:,"id":(\d{1,15}))?/.exec(event.payload.slice(0, 512));
    let channel = '';
    try {
      channel = head ? String(JSON.parse(head[2])) : '';
    } catch {
      // not our frame
    }
    const why = `message too large (${event.payload.length} characters, the limit is ${MAX_MESSAGE_CHARS})`;
    this.deps.log.warn(`Dropped a bridge message on ${quotedName(channel)}: ${refusal ?? why}`);
    if (!refusal && head?.[1] === 'invoke' && head[3] !== undefined) {
      this.deliver({ kind: 'result', id: Number(head[3]), ok: false, error: { message: why, code: 'E2BIG' } }, event.executionContextId);
    }
  }

  /** An answer goes at once, after the events sent before it. */
  private deliver(frame: Frame, contextId?: number) {
    if (this.destroyed || !this.sessionId) return;
    this.outbox.flush();
    this.evaluateDeliver(JSON.stringify(frame), contextId);
  }

  /** `text`: one frame or a list of frames, as JSON. */
  private evaluateDeliver(text: string, contextId?: number) {
    if (this.destroyed || !this.sessionId) return;
    const expression = `typeof globalThis.${BRIDGE_DELIVER} === 'function' && globalThis.${BRIDGE_DELIVER}(${JSON.stringify(text)})`;
    this.page('Runtime.evaluate', contextId ? { expression, contextId } : { expression }).catch(() => {
      // the page went away or reloaded: the message has no one to go to
    });
  }

  /** Events wait for at most one frame and go to the page together (see Outbox). */
  send<K extends ToWindowChannel>(channel: K, payload: ToWindow[K]): void {
    if (this.destroyed || !this.sessionId) return;
    this.outbox.push(JSON.stringify({ kind: 'event', channel, payload: encode(payload) } satisfies Frame));
  }

  private setBounds(bounds: Protocol.Browser.Bounds) {
    if (!this.browser || this.destroyed || !this.browserWindowId) return Promise.resolve();
    return this.browser.cdp.send('Browser.setWindowBounds', { windowId: this.browserWindowId, bounds }).then(
      () => undefined,
      (err) => this.deps.log.debug('Window bounds not changed:', err.message),
    );
  }

  private async refreshWindowState() {
    if (!this.browser || this.destroyed || !this.browserWindowId) return;
    try {
      const { bounds } = await this.browser.cdp.send('Browser.getWindowBounds', { windowId: this.browserWindowId });
      this.minimized = bounds.windowState === 'minimized';
    } catch {
      // closing
    }
  }

  /** Brings a window that was started off screen to the middle of the screen's work area. */
  private async placeOnScreen() {
    const place = await this.page('Runtime.evaluate', {
      expression: 'JSON.stringify([screen.availLeft || 0, screen.availTop || 0, screen.availWidth, screen.availHeight])',
      returnByValue: true,
    }).catch(() => null);
    const [x, y, w, h] = place ? (JSON.parse(String(place.result.value)) as number[]) : [0, 0, this.options.width, this.options.height];
    const area = { x, y, width: w, height: h };
    if (fitsWithFrame(this.options, area)) {
      await this.setBounds({ windowState: 'normal' });
      await this.setBounds(boundsInWorkArea(this.options, area));
      return;
    }
    const target = boundsInWorkArea(this.options, await this.roomInside(area));
    // A window manager busy with the maximising may still put the window back where it was: the
    // place is asked for again until it holds.
    for (let attempt = 0; attempt < 3; attempt++) {
      await this.setBounds(target);
      if (await this.boundsWhen((b) => sameRect(b, target), 1000)) return;
    }
  }

  /**
   * The room the window itself has in the work area, less the title bar and borders the window
   * manager draws round it (the engine's bounds leave them out): a maximised window shows it.
   */
  private async roomInside(area: Area): Promise<Area> {
    const before = await this.boundsWhen(() => true, 0);
    if (!before) return area;
    await this.setBounds({ windowState: 'maximized' });
    // The engine reports the state at once; the window manager's answer comes with new bounds.
    const max = await this.boundsWhen((b) => b.windowState === 'maximized' && !sameRect(b, before), 1500);
    await this.setBounds({ windowState: 'normal' });
    await this.boundsWhen((b) => b.windowState === 'normal' && (!max || !sameRect(b, max)), 1500);
    return max ? maximizedRoom(max, area) : area;
  }

  /** The window's bounds once they meet the test and hold for one more reading; null at the time-out. */
  private async boundsWhen(test: (bounds: Protocol.Browser.Bounds) => boolean, timeoutMs: number): Promise<Protocol.Browser.Bounds | null> {
    if (!this.browser || !this.browserWindowId) return null;
    const { cdp } = this.browser;
    const deadline = Date.now() + timeoutMs;
    let last = '';
    for (;;) {
      const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId: this.browserWindowId }).catch(() => ({ bounds: null }));
      const text = JSON.stringify(bounds);
      if (bounds && test(bounds) && (timeoutMs === 0 || text === last)) return bounds;
      last = text;
      if (Date.now() >= deadline || this.destroyed) return null;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  show(): void {
    const wasVisible = this.visible;
    this.visible = true;
    void this.ready().then(async () => {
      if (!wasVisible) await this.placeOnScreen();
      await this.page('Page.bringToFront').catch(() => {});
      this.emit('show');
    });
  }

  hide(): void {
    this.visible = false;
    void this.ready().then(() => this.setBounds({ left: OFF_SCREEN, top: OFF_SCREEN }));
  }

  minimize(): void {
    this.minimized = true;
    // A window started off screen and minimised at once must come back on screen when restored.
    const wasVisible = this.visible;
    this.visible = true;
    void this.ready().then(async () => {
      if (!wasVisible) await this.placeOnScreen();
      await this.setBounds({ windowState: 'minimized' });
    });
  }

  restore(): void {
    this.minimized = false;
    void this.ready().then(() => this.setBounds({ windowState: 'normal' }));
  }

  focus(): void {
    void this.start().then(async () => {
      await this.page('Page.bringToFront').catch(() => {});
      await this.browser?.cdp.send('Target.activateTarget', { targetId: this.targetId }).catch(() => {});
    });
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  setTitle(title: string): void {
    this.title = title;
    void this.start().then(() =>
      this.page('Runtime.evaluate', { expression: `document.title = ${JSON.stringify(title)}` }).catch(() => {}),
    );
  }

  getTitle(): string {
    return this.title;
  }

  /**
   * While a desktop dialog of the host waits over the window, the page takes no input: clicks and
   * keys, the engine's own shortcuts among them, are dropped. Resolves, once the engine drops them,
   * to the function that lets go.
   */
  async holdInput(): Promise<() => void> {
    const first = this.inputHolds++ === 0;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      if (--this.inputHolds === 0) void this.ignoreInput(false);
    };
    if (first) await this.ignoreInput(true);
    return release;
  }

  private ignoreInput(ignore: boolean): Promise<void> {
    return this.ready()
      .then(() => (this.destroyed ? undefined : this.page('Input.setIgnoreInputEvents', { ignore })))
      .then(
        () => undefined,
        (err: Error) => this.deps.log.debug('Window input not changed:', err.message),
      );
  }

  /** Closes the window gracefully: the engine writes its storage and ends. */
  close(): void {
    void this.shutdown();
  }

  /** Ends the window's engine, gracefully first; resolves once its process is gone. */
  async shutdown(graceMs = 3000): Promise<void> {
    const browser = this.browser;
    if (!browser) {
      this.markClosed('closed before start');
      return;
    }
    if (browser.process.exitCode === null && browser.process.signalCode === null) {
      await browser.cdp.send('Browser.close').catch(() => {});
      const killed = await Promise.race([browser.exited.then(() => false), new Promise<boolean>((r) => setTimeout(() => r(true), graceMs))]);
      if (killed) browser.process.kill('SIGKILL');
      await browser.exited;
    }
    this.markClosed('closed');
  }

  private markClosed(reason: string) {
    if (this.destroyed) return;
    this.destroyed = true;
    this.deps.log.debug(`Window ${this.id}: ${reason}`);
    if (this.poll) clearInterval(this.poll);
    this.outbox.discard();
    for (const resolve of this.loadWaiters.splice(0)) resolve();
    const browser = this.browser;
    // Chromium stays alive after its last window closed: end it ourselves.
    if (browser && browser.process.exitCode === null && browser.process.signalCode === null) {
      browser.cdp.send('Browser.close').catch(() => {});
      const timer = setTimeout(() => browser.process.kill('SIGKILL'), 3000);
      timer.unref();
      void browser.exited.then(() => clearTimeout(timer));
    }
    if (this.deps.ephemeralProfile) {
      void (browser?.exited ?? Promise.resolve()).then(() => fs.promises.rm(this.deps.profileDir, { recursive: true, force: true }).catch(() => {}));
    }
    this.emit('closed');
  }
}

interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Room enough for the window and any frame a window manager draws round it. */
const FRAME_ALLOWANCE = 64;
/** Borders that a window manager leaves off a maximised window. */
const BORDER_SLACK = 8;

const sameRect = (a: Protocol.Browser.Bounds, b: Protocol.Browser.Bounds) => a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

export const fitsWithFrame = (size: { width: number; height: number }, area: Area) =>
  size.width + FRAME_ALLOWANCE <= area.width && size.height + FRAME_ALLOWANCE <= area.height;

/** The work area less the frame, from a maximised window's bounds; the whole area when those are not in it. */
export function maximizedRoom(max: Protocol.Browser.Bounds, area: Area): Area {
  const { left = area.x, top = area.y, width = 0, height = 0 } = max;
  const inside = left >= area.x && top >= area.y && left + width <= area.x + area.width && top + height <= area.y + area.height;
  if (!inside || width <= 2 * BORDER_SLACK || height <= 2 * BORDER_SLACK) return area;
  return { x: left + BORDER_SLACK, y: top + BORDER_SLACK, width: width - 2 * BORDER_SLACK, height: height - 2 * BORDER_SLACK };
}

/**
 * The window's size where it fits the work area (the screen less its panels), else as much as
 * fits, title bar included; in the middle.
 */
export function boundsInWorkArea(size: { width: number; height: number }, area: Area): Protocol.Browser.Bounds {
  const width = Math.min(size.width, area.width);
  const height = Math.min(size.height, area.height);
  return { left: area.x + Math.round((area.width - width) / 2), top: area.y + Math.round((area.height - height) / 2), width, height };
}
