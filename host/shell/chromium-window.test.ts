// The window against a scripted protocol peer: what it asks of the engine, and in which order
// relative to the answers it has had.
import { EventEmitter } from 'node:events';
import type { ChildProcess } from 'node:child_process';
import { PassThrough } from 'node:stream';
import type { LaunchedBrowser } from './browser';
import { CdpClient } from './cdp';
import { ChromiumWindow, boundsInWorkArea, fitsWithFrame, isEngineWindow, maximizedRoom } from './chromium-window';

/**
 * Serves as both the target id and the id of the page's main frame in the scripted answers and
 * events, so a frame event with this id concerns the top document.
 */
const TARGET = 'TARGET-1';
const SESSION = 'SESSION-1';
const APP_PAGE = 'https://app.kestrow.invalid/index.html';

/**
 * A command without a sessionId is meant for the browser itself, one with it for the attached
 * page; the answer has to carry the same id and session to find its caller.
 */
interface Command {
  id: number;
  method: string;
  sessionId?: string;
}

/** An engine that answers every command at once, except the ones a test holds back. */
function scriptedEngine() {
  // Named from the window's side: the client writes its commands into toEngine and reads answers
  // and events from fromEngine.
  const toEngine = new PassThrough();
  const fromEngine = new PassThrough();
  const received: Command[] = [];
  // Keyed by method, so it keeps one command per method: a second one arriving while the first is
  // held replaces it, and the first then gets no answer.
  const held = new Map<string, Command>();
  const holding = new Set<string>();
  const failing = new Set<string>();
  // Methods missing here are answered with an empty result. The table is read at answer time, so a
  // test can change an entry before the command arrives.
  const results: Record<string, unknown> = {
    'Target.getTargets': { targetInfos: [{ targetId: TARGET, type: 'page', url: 'data:text/html,', title: '', attached: false, canAccessOpener: false }] },
    'Target.attachToTarget': { sessionId: SESSION },
    'Browser.getWindowForTarget': { windowId: 7, bounds: {} },
    'Page.getFrameTree': { frameTree: { frame: { id: TARGET, url: 'data:text/html,', loaderId: 'L0', securityOrigin: '://', mimeType: 'text/html' } } },
    'Page.navigate': { frameId: TARGET, loaderId: 'L1' },
    'Runtime.addBinding': {},
  };
  // Each message ends in a NUL character, the same framing the reader below splits on; without it
  // the client could not tell where a message ends.
  const write = (message: object) => fromEngine.write(JSON.stringify(message) + '\0');
  // Set: the discovery reports the page before it answers, as the engine does, and the list of targets is empty.
  let pageOnDiscovery = false;
  // A browser-level command has no sessionId, and JSON.stringify leaves out the undefined key, so
  // its answer carries no session either. Failure is looked up here, so a held command can still
  // be made to fail before its release.
  const answer = ({ id, method, sessionId }: Command) => {
    if (method === 'Target.setDiscoverTargets' && pageOnDiscovery) {
      write({ method: 'Target.targetCreated', params: { targetInfo: { targetId: TARGET, type: 'page', url: 'data:text/html,', title: '', attached: false, canAccessOpener: false } } });
    }
    write(failing.has(method) ? { id, sessionId, error: { code: -32000, message: `${method} failed` } } : { id, sessionId, result: results[method] ?? {} });
  };

  // A chunk may hold part of a command or several. With '{"id":1}\0{"id"' in the buffer, the loop
  // parses the first command and leaves '{"id"' to be completed by the next chunk.
  let buffer = '';
  toEngine.setEncoding('utf8').on('data', (chunk: string) => {
    buffer += chunk;
    let end: number;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const command = JSON.parse(buffer.slice(0, end)) as Command;
      buffer = buffer.slice(end + 1);
      // Recorded on arrival, before the choice to hold or answer, so methods() lists held commands
      // too, in the order the window sent them.
      received.push(command);
      if (holding.has(command.method)) held.set(command.method, command);
      else answer(command);
    }
  });

  // The null exitCode and signalCode are what a running child process shows. The kill here ends
  // nothing, and the exited promise below stays pending, so the engine appears alive for the whole
  // test.
  const process = Object.assign(new EventEmitter(), { pid: 4242, exitCode: null, signalCode: null, kill: () => true }) as unknown as ChildProcess;
  const browser: LaunchedBrowser = { process, cdp: new CdpClient(toEngine, fromEngine), exited: new Promise(() => {}) };
  return {
    browser,
    methods: () => received.map((c) => c.method),
    // Affects commands that arrive from now on; call it before the window starts loading, or the
    // answer may already be out.
    hold: (method: string) => holding.add(method),
    fail: (method: string) => failing.add(method),
    isHeld: (method: string) => held.has(method),
    reportPageOnDiscoveryOnly() {
      pageOnDiscovery = true;
      results['Target.getTargets'] = { targetInfos: [] };
    },
    // Later commands of this method are answered at once again. With nothing held, it merely lifts
    // the hold.
    release(method: string) {
      holding.delete(method);
      const command = held.get(method);
      held.delete(method);
      if (command) answer(command);
    },
    /** A load of the page session's document, whatever it shows. */
    reportLoad: () => write({ method: 'Page.loadEventFired', sessionId: SESSION, params: { timestamp: 1 } }),
    /** The app page's navigation and load, as the page session reports them. */
    reportAppLoaded() {
      // The navigation has to come before the load: it tells the window that the frame now shows
      // the app page, so the load that follows counts as the app's. The loaderId matches the one
      // in the answer to Page.navigate.
      write({ method: 'Page.frameNavigated', sessionId: SESSION, params: { frame: { id: TARGET, url: APP_PAGE, loaderId: 'L1', securityOrigin: 'https://app.kestrow.invalid', mimeType: 'text/html' } } });
      this.reportLoad();
    },
    end() {
      fromEngine.end();
      toEngine.end();
    },
  };
}

/**
 * Hands the window an engine that is already running, which lets the executable and directories be
 * paths that do not exist. Pass an array as warnings to read what the window logged.
 */
function windowOn(engine: ReturnType<typeof scriptedEngine>, warnings: string[] = []) {
  const log = { debug() {}, info() {}, error() {}, log() {}, warn: (...parts: unknown[]) => warnings.push(parts.join(' ')) };
  return new ChromiumWindow(
    { width: 800, height: 600, show: false },
    {
      executable: '/nonexistent/engine',
      profileDir: '/nonexistent/profile',
      ephemeralProfile: false,
      windowDir: '/nonexistent/page',
      contentPolicy: '',
      bridgeScript: '/* bridge */',
      remoteDebuggingPort: null,
      prelaunched: engine.browser,
      log,
      onSend() {},
      onInvoke: async () => undefined,
      openExternal() {},
    },
  );
}

/**
 * Real time, not fake timers: the streams need event loop turns to carry messages. The default
 * pause gives an unwanted command time to show up before a test asserts its absence.
 */
const turns = (n = 20) => new Promise<void>((resolve) => setTimeout(resolve, n));

/**
 * Polls up to 200 times at 5 ms, so about a second, then probes once more and throws with the name
 * of what did not happen.
 */
async function until(what: string, probe: () => boolean) {
  for (let i = 0; i < 200 && !probe(); i++) await turns(5);
  if (!probe()) throw new Error(`never: ${what}`);
}

describe('ChromiumWindow loading its page', () => {
  let engine: ReturnType<typeof scriptedEngine>;
  // Every test must assign engine first, since this ends its streams.
  afterEach(() => engine.end());

  // What the first document of the app needs from the page session: without the binding and the
  // bridge script it has no bridge; without the domains the host hears nothing of its load.
  it.each(['Runtime.enable', 'Page.enable', 'Fetch.enable', 'Runtime.addBinding', 'Page.addScriptToEvaluateOnNewDocument'])(
    'navigates only once the page has answered %s',
    async (method) => {
      engine = scriptedEngine();
      engine.hold(method);
      const win = windowOn(engine);
      let loaded = false;
      const loading = win.load().then(() => (loaded = true));

      await until(`${method} received`, () => engine.isHeld(method));
      // Checking straight away would prove little: a window that did not wait for the answer might
      // just not have sent its navigation yet.
      await turns();
      expect(engine.methods()).not.toContain('Page.navigate');

      engine.release(method);
      await until('the navigation', () => engine.methods().includes('Page.navigate'));
      expect(engine.methods().indexOf('Page.navigate')).toBeGreaterThan(engine.methods().indexOf(method));
      // The navigation has been answered by now, but load() must stay pending until the app page
      // reports its load.
      expect(loaded).toBe(false);
      engine.reportAppLoaded();
      await loading;
      expect(loaded).toBe(true);
    },
  );

  it('does not navigate when the page refuses the bridge script, and says why', async () => {
    engine = scriptedEngine();
    engine.fail('Page.addScriptToEvaluateOnNewDocument');
    const win = windowOn(engine);
    // The expected text is the error message the scripted engine builds from the method name, so
    // the engine's own reason must reach the caller of load().
    await expect(win.load()).rejects.toThrow('Page.addScriptToEvaluateOnNewDocument failed');
    await turns();
    expect(engine.methods()).not.toContain('Page.navigate');
  });

  it('takes the page that the discovery reported, before its answer', async () => {
    engine = scriptedEngine();
    // With an empty target list, the created event is the one source for the page's id. It is
    // written before the discovery's answer, so a window that listens only after that answer would
    // miss it.
    engine.reportPageOnDiscoveryOnly();
    const win = windowOn(engine);
    const loading = win.load();
    await until('the navigation', () => engine.methods().includes('Page.navigate'));
    expect(engine.methods()).toContain('Target.attachToTarget');
    engine.reportAppLoaded();
    await loading;
  });

  it('emits ready-to-show on the app page’s load, not on the start page’s', async () => {
    engine = scriptedEngine();
    const win = windowOn(engine);
    const shown = vi.fn();
    win.on('ready-to-show', shown);
    const loading = win.load();
    await until('the navigation', () => engine.methods().includes('Page.navigate'));
    // A load without a preceding navigation event, so the frame still shows the start page.
    engine.reportLoad();
    await turns();
    expect(shown).not.toHaveBeenCalled();
    engine.reportAppLoaded();
    await loading;
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('the window’s place on screen', () => {
  const size = { width: 1024, height: 1024 };
  it.each([
    ['fits: its own size, in the middle', { x: 0, y: 0, width: 1600, height: 1200 }, { left: 288, top: 88, width: 1024, height: 1024 }],
    ['too high: as high as the work area, from its top', { x: 0, y: 0, width: 1280, height: 900 }, { left: 128, top: 0, width: 1024, height: 900 }],
    ['a panel above: below it', { x: 0, y: 30, width: 1280, height: 870 }, { left: 128, top: 30, width: 1024, height: 870 }],
    ['too narrow and too high', { x: 100, y: 0, width: 800, height: 600 }, { left: 100, top: 0, width: 800, height: 600 }],
    ['exactly its size', { x: 0, y: 0, width: 1024, height: 1024 }, { left: 0, top: 0, width: 1024, height: 1024 }],
  ])('%s', (_name, area, expected) => {
    // Spare room is split evenly: (1600 - 1024) / 2 = 288 from the left and (1200 - 1024) / 2 = 88
    // from the top. A side longer than the area is cut to it and starts at the area's own x or y,
    // which need not be zero.
    expect(boundsInWorkArea(size, area)).toEqual(expected);
  });
});

describe('the room for a window that does not fit with its frame', () => {
  const area = { x: 0, y: 0, width: 1280, height: 900 };
  it.each([
    ['fits with room for a frame', { x: 0, y: 0, width: 1600, height: 1200 }, true],
    ['fits, but not with a title bar above', { x: 0, y: 0, width: 1600, height: 1050 }, false],
    ['too high', area, false],
  ])('%s', (_name, workArea, expected) => {
    // Fitting alone is not enough: a height of 1050 leaves 1050 - 1024 = 26 pixels, too few for a
    // frame, while 1200 leaves 176.
    expect(fitsWithFrame({ width: 1024, height: 1024 }, workArea)).toBe(expected);
  });

  it.each([
    // Measured under openbox: a maximised window below its 19-pixel title bar, without borders.
    ['the work area less the frame, with the borders to spare', { left: 0, top: 19, width: 1280, height: 881, windowState: 'maximized' as const }, { x: 8, y: 27, width: 1264, height: 865 }],
    ['no frame at all', { left: 0, top: 0, width: 1280, height: 900 }, { x: 8, y: 8, width: 1264, height: 884 }],
    ['bounds outside the work area (no window manager): the work area', { left: -32000, top: -32000, width: 1024, height: 1024 }, area],
    ['no size: the work area', { left: 0, top: 0 }, area],
  ])('%s', (_name, max, expected) => {
    // The room is inset by 8 pixels on each side of the maximised bounds: top 19 + 8 = 27, width
    // 1280 - 16 = 1264, height 881 - 16 = 865. Bounds that lack a size or lie outside the work
    // area give the work area unchanged.
    expect(maximizedRoom(max, area)).toEqual(expected);
  });
});

describe('windows of the engine’s own', () => {
  it.each([
    ['a new browser window', { type: 'page', url: 'chrome://newtab/' }, true],
    ['a page source', { type: 'page', url: 'view-source:https://app.kestrow.invalid/login' }, true],
    ['the developer tools', { type: 'page', url: 'devtools://devtools/bundled/inspector.html' }, true],
    ['a help page on the web', { type: 'page', url: 'https://help.example/chrome' }, true],
    ['a browser view (address bar pop-up)', { type: 'browser_ui', url: 'chrome://omnibox-popup.top-chrome/' }, true],
    ['the print preview’s frame', { type: 'iframe', url: 'chrome-untrusted://print/1/0/' }, true],
    ['an unnamed kind', { type: 'other', url: '' }, true],
    ['a worker of the app', { type: 'worker', url: 'https://app.kestrow.invalid/assets/w.js' }, false],
    ['a frame of the app', { type: 'iframe', url: 'https://app.kestrow.invalid/frame.html' }, false],
    ['a service worker of the app', { type: 'service_worker', url: 'https://app.kestrow.invalid/sw.js' }, false],
  ])('%s: %s', (_name, info, expected) => {
    // Neither type nor address decides alone: an iframe counts as the engine's at a print address
    // but not at the app's, and the app's address behind view-source: is still the engine's
    // window.
    expect(isEngineWindow(info)).toBe(expected);
  });
});
